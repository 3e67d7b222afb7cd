import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { IconProps } from './iconProps';
import { materialIcon } from './materialIcon';

export { materialIcon } from './materialIcon';

export function Icon({ name, size = 24, color, onPress, accessibilityLabel, ...rest }: IconProps) {
  // A glyph is a private-use character: a reader would say "unknown" before a button's label. Only
  // a glyph that is itself a button is read, and then by its label.
  const a11y = onPress
    ? ({ accessibilityRole: 'button', accessibilityLabel } as const)
    : ({
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);
  return (
    <MaterialIcons
      name={materialIcon(name)}
      size={size}
      color={color}
      onPress={onPress}
      {...a11y}
      {...rest}
    />
  );
}
