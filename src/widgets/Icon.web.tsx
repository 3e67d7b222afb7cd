import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { glyphStyle, type IconProps } from './iconProps';
import { glyphs, materialIcon } from './materialIcon';
import { webBase } from './webBase';

export { materialIcon } from './materialIcon';

// Only the glyphs the app draws (scripts/gen-icon-font.ts), not the whole icon font.
const FAMILY = 'AppIcons';

// A browser draws the glyphs by itself once the font face arrives: the face is registered once,
// and no icon draws blank first and again after its own font check, as the package's icon does.
void Promise.resolve()
  .then(() => Font.loadAsync({ [FAMILY]: require('../../assets/fonts/AppIcons.ttf') }))
  .catch(() => undefined);

/** The same text the package's icon draws: the glyph in the app's icon face. */
export function Icon({ name, size = 24, color, onPress, style, ...rest }: IconProps) {
  // A glyph needs none of a text's hooks, and a list draws one or two on every row.
  return unstable_createElement('div', {
    ...rest,
    role: onPress ? 'button' : undefined,
    onClick: onPress ? (event: { stopPropagation(): void }) => pressed(event, onPress) : undefined,
    style: [
      webBase.text,
      glyphStyle(size, color),
      styles.glyph,
      style,
      webBase.notSelectable,
      onPress && styles.pressable,
    ],
    children: String.fromCodePoint(glyphs[materialIcon(name)]),
  });
}

// As a pressed text does: the press is the glyph's, not also the row's around it.
function pressed(event: { stopPropagation(): void }, onPress: () => void) {
  event.stopPropagation();
  onPress();
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
  pressable: { cursor: 'pointer' },
});
