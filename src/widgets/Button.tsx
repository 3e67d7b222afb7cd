import { StyleSheet } from 'react-native';
import { Button as PaperButton, type ButtonProps } from 'react-native-paper';

/**
 * The library's button at least 48 points tall in every mode: its own are 38 to 40, under the
 * smallest target a finger hits reliably.
 */
export function Button({ contentStyle, ...props }: ButtonProps) {
  return <PaperButton {...props} contentStyle={[styles.target, contentStyle]} />;
}

const styles = StyleSheet.create({ target: { minHeight: 48 } });
