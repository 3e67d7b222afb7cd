import { brand } from '@/core/theme/AppTheme';

/** The shared look of the app's text fields: filled white, radius 18, a thin light outline. */
export function appInput(label: string) {
  return {
    label,
    mode: 'outlined' as const,
    outlineColor: brand.outline,
    outlineStyle: { borderRadius: 18 },
    style: { backgroundColor: '#FFFFFF' },
  };
}
