import * as Font from 'expo-font';
import { StyleSheet, Text } from 'react-native';
import { glyphStyle, type IconProps } from './iconProps';
import { glyphs, materialIcon } from './materialIcon';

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
  return (
    <Text
      selectable={false}
      style={[glyphStyle(size, color), styles.glyph, style]}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      {...rest}
    >
      {String.fromCodePoint(glyphs[materialIcon(name)])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
