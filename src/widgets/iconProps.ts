import { StyleSheet, type TextStyle } from 'react-native';

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  /** A glyph that is itself the button (a row's menu): one element where a list has hundreds. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  style?: TextStyle;
}

// A style object made anew per icon is resolved anew per icon; one per size and colour is not.
const sized = new Map<string, TextStyle>();

/** The size and colour of a glyph as one shared style. */
export function glyphStyle(size: number, color: string | undefined): TextStyle {
  const key = `${size}|${color ?? ''}`;
  let style = sized.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ s: { fontSize: size, color } }).s;
    sized.set(key, style);
  }
  return style;
}
