import type { StyleProp, TextStyle } from 'react-native';

export interface LabelProps {
  style?: StyleProp<TextStyle>;
  /** Lines the text may take before it is cut with an ellipsis. */
  numberOfLines?: number;
  testID?: string;
  children: string | number;
}
