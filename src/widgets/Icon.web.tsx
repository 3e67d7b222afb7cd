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
  // A glyph needs none of a text's hooks, and a list draws one or two on every row. It is a
  // private-use character, so only a glyph that is itself a button is in the accessibility tree,
  // named by its label; as a button it takes the keyboard too.
  return unstable_createElement('div', {
    ...rest,
    ...(onPress
      ? {
          role: 'button',
          tabIndex: 0,
          onClick: (event: PressEvent) => pressed(event, onPress),
          onKeyDown: (event: PressEvent & { key: string }) => {
            if (event.key === 'Enter' || event.key === ' ') pressed(event, onPress);
          },
        }
      : { 'aria-hidden': true }),
    style: [
      webBase.text,
      glyphStyle(size, color),
      styles.glyph,
      style,
      webBase.notSelectable,
      onPress && styles.pressable,
    ],
    children: onPress ? (
      // A button's text is still read beside its label: the glyph itself is hidden.
      <span aria-hidden>{glyph(name)}</span>
    ) : (
      glyph(name)
    ),
  });
}

function glyph(name: string): string {
  return String.fromCodePoint(glyphs[materialIcon(name)]);
}

interface PressEvent {
  stopPropagation(): void;
  preventDefault(): void;
}

// As a pressed text does: the press is the glyph's, not also the row's around it (nor, for a
// space, the page's scroll).
function pressed(event: PressEvent, onPress: () => void) {
  event.stopPropagation();
  event.preventDefault();
  onPress();
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
  pressable: { cursor: 'pointer' },
});
