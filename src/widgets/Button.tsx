import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { Button as PaperButton, Text, useTheme, type ButtonProps } from 'react-native-paper';

/**
 * The library's button at least 48 points tall in every mode: its own are 38 to 40, under the
 * smallest target a finger hits reliably. `wrap` lets a long label take more lines where the
 * text is large (the library cuts its label to one line): the label is then our own text, inside
 * the library's, with room of its own.
 */
export function Button({
  contentStyle,
  wrap = false,
  children,
  ...props
}: ButtonProps & { wrap?: boolean }) {
  const { colors } = useTheme();
  // A text in a box of its own takes no colour from the library's label: give it the same.
  const color = props.disabled
    ? colors.onSurfaceDisabled
    : (props.textColor ?? (props.mode === 'contained' ? colors.onPrimary : colors.primary));
  return (
    <PaperButton {...props} contentStyle={[styles.target, wrap && styles.shrink, contentStyle]}>
      {wrap ? <WrappingLabel color={color}>{children}</WrappingLabel> : children}
    </PaperButton>
  );
}

function WrappingLabel({ children, color }: { children: ReactNode; color: string }) {
  // An inline box of its own: the library's one-line text holds it as one piece, and its own text
  // wraps within the button's width.
  return (
    <View style={styles.labelBox} testID="button-label">
      <Text variant="labelLarge" style={[styles.label, wraps, { color }]}>
        {children}
      </Text>
    </View>
  );
}

// In a browser the inner text inherits the outer one's "no wrapping".
const wraps = Platform.OS === 'web' ? ({ whiteSpace: 'normal' } as TextStyle) : null;

const styles = StyleSheet.create({
  target: { minHeight: 48 },
  shrink: { flexShrink: 1 },
  labelBox: { maxWidth: '100%' },
  label: { textAlign: 'center' },
});
