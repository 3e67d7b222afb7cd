import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, Pressable, View } from 'react-native';

export interface FieldButtonProps {
  /** What a screen reader says for the button. */
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  expanded?: boolean;
  testID?: string;
  /** The field that shows the value; it only draws, the button takes the taps. */
  children: ReactNode;
}

/**
 * A tap target drawn as a text field (a dropdown, a date): one control for a screen reader and the
 * keyboard. A phone's reader takes the button as one element already; in a browser the field
 * inside is made inert, as an input inside a button would still be reachable by assistive tools.
 */
export function FieldButton({
  label,
  onPress,
  disabled = false,
  expanded,
  testID,
  children,
}: FieldButtonProps) {
  const field = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    (field.current as unknown as HTMLElement | null)?.setAttribute('inert', '');
  }, []);
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, ...(expanded === undefined ? {} : { expanded }) }}
      disabled={disabled}
      testID={testID}
    >
      <View ref={field} pointerEvents="none">
        {children}
      </View>
    </Pressable>
  );
}
