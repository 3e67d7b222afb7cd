import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

export interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What a screen reader names the switch by: the row's title. */
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
}

/**
 * A switch in a 48-point target: the drawn switch is 40 × 20 in a browser. The target is the one
 * control a reader finds; the switch inside only draws (in a browser it is made inert, as
 * FieldButton does with its field), though a phone's switch still flips on a tap of its own.
 */
export function AppSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
  testID,
}: AppSwitchProps) {
  const inner = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    (inner.current as unknown as HTMLElement | null)?.setAttribute('inert', '');
  }, []);
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={styles.target}
      testID={testID}
    >
      <View ref={inner} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Switch value={value} onValueChange={onValueChange} disabled={disabled} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
