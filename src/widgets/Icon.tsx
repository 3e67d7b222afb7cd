/*
 * Draws a Material icon, its name passed through materialIcon first; the caller's remaining props
 * come last and can override the button role.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { IconProps } from './iconProps';
import { materialIcon } from './materialIcon';

export { materialIcon } from './materialIcon';

export function Icon({ name, size = 24, color, onPress, ...rest }: IconProps) {
  return (
    <MaterialIcons
      name={materialIcon(name)}
      size={size}
      color={color}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      {...rest}
    />
  );
}
