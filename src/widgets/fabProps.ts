import type { StyleProp, ViewStyle } from 'react-native';

export interface FabProps {
  icon: string;
  label: string;
  /** The icon's and the label's colour. */
  color: string;
  /** Its place on the screen and its colour (`backgroundColor`). */
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  testID?: string;
}
