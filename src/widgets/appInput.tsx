import { TextInput } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';
import { isNarrow } from './narrow';

/**
 * The shared look of the app's text fields: the label, the icon at the start, filled white,
 * radius 18, a thin light outline while not focused and the theme's outline when focused.
 */
export function appInput(label: string, icon?: string) {
  return {
    label,
    // What a screen reader (TalkBack, or a browser's) names the field by: its visible label.
    accessibilityLabel: label,
    mode: 'outlined' as const,
    outlineColor: brand.outline,
    outlineStyle: { borderRadius: 18 },
    style: { backgroundColor: '#FFFFFF' },
    // Decoration: with little room across, the label has it (the library cuts a long one short).
    ...(icon && !isNarrow() ? { left: fieldIcon(icon) } : {}),
  };
}

/**
 * An icon drawn in a text field. It is decoration: no tab stop and nothing for a screen reader to
 * announce (a tap on it still puts the cursor in the field, or opens the field's picker).
 */
export function fieldIcon(icon: string) {
  return <TextInput.Icon icon={icon} tabIndex={-1} focusable={false} aria-hidden />;
}
