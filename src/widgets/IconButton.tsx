import { StyleSheet } from 'react-native';
import { IconButton as PaperIconButton, type IconButtonProps } from 'react-native-paper';

/**
 * The library's icon button as a 48-point target (its own is the icon and 8 points around, 40 for
 * the usual icon), in the room the library's takes with its margin.
 */
export function IconButton({ style, ...props }: IconButtonProps) {
  return <PaperIconButton {...props} style={[styles.target, style]} />;
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, borderRadius: 24, margin: 2 },
});
