import { FAB } from 'react-native-paper';
import type { FabProps } from './fabProps';

/** The screen's floating action button, with its label beside the icon. */
export function Fab({ icon, label, color, style, onPress, testID }: FabProps) {
  return (
    <FAB icon={icon} label={label} color={color} style={style} onPress={onPress} testID={testID} />
  );
}
