import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';
import { Icon } from './Icon';

export type PlainTextFieldProps = {
  label: string;
  icon: string;
  value: string;
  onChangeText: (value: string) => void;
  style?: StyleProp<ViewStyle>;
} & Omit<TextInputProps, 'value' | 'onChangeText' | 'style' | 'placeholder'>;

/**
 * A text field in the look of `appInput` (outlined, white, radius 18, the icon at the start, the
 * label inside and on the outline once there is text or focus), drawn with the platform's text
 * input alone. The sign-in screen is the first frame: the library's field with its animated label
 * and icon button costs several times more to draw there.
 */
export function PlainTextField({
  label,
  icon,
  value,
  style,
  onFocus,
  onBlur,
  ...props
}: PlainTextFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  const accent = focused ? theme.colors.primary : theme.colors.onSurfaceVariant;
  const font = theme.fonts.bodyLarge;
  return (
    <View style={[styles.box, style]}>
      <View
        pointerEvents="none"
        style={[styles.outline, focused && { borderWidth: 2, borderColor: theme.colors.primary }]}
      />
      <TextInput
        {...props}
        value={value}
        // What a screen reader (TalkBack, or a browser's) names the field by: its visible label.
        accessibilityLabel={label}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        underlineColorAndroid="transparent"
        selectionColor={theme.colors.primary}
        cursorColor={theme.colors.primary}
        style={[font, styles.input, { color: theme.colors.onSurface }, webNoOutline]}
      />
      {/* Decoration over the input, so that a tap on it still lands in the field. */}
      <View style={styles.icon} pointerEvents="none" aria-hidden>
        <Icon name={icon} size={24} color={theme.colors.onSurfaceVariant} />
      </View>
      <Text
        // The input itself carries the label for screen readers.
        aria-hidden
        pointerEvents="none"
        numberOfLines={1}
        style={[
          font,
          styles.label,
          floated ? styles.labelFloated : styles.labelResting,
          { color: accent },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

// The field draws its own focus state; a browser's focus ring would be a second one.
const webNoOutline = Platform.OS === 'web' ? ({ outline: 'none' } as object) : undefined;

const styles = StyleSheet.create({
  box: { height: 56 },
  outline: {
    position: 'absolute',
    top: 6,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: brand.outline,
    backgroundColor: '#FFFFFF',
  },
  input: {
    position: 'absolute',
    top: 8,
    left: 0,
    right: 0,
    height: 48,
    paddingLeft: 56,
    paddingRight: 16,
    paddingVertical: 0,
    fontSize: 16,
    lineHeight: Platform.OS === 'web' ? 19.2 : undefined,
    letterSpacing: 0.15,
    textAlignVertical: 'center',
  },
  icon: { position: 'absolute', left: 16, top: 19 },
  label: { position: 'absolute', fontWeight: '400' },
  labelResting: { left: 56, top: 22, fontSize: 16, lineHeight: 19.2, letterSpacing: 0.15 },
  labelFloated: {
    left: 11,
    top: -1,
    paddingHorizontal: 4,
    fontSize: 12,
    lineHeight: 14.4,
    letterSpacing: 0.1,
    backgroundColor: '#FFFFFF',
  },
});
