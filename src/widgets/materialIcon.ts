import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type Glyph = ComponentProps<typeof MaterialIcons>['name'];
export const glyphs = MaterialIcons.glyphMap as Record<string, number>;

// The documents name icons the Material way ("email_outlined", "lock_outline"); the font spells
// them with hyphens and has outline forms only for some.
const ALIASES: Record<string, string> = {
  'email-outlined': 'mail-outline',
  'school-outlined': 'school',
  'notifications-outlined': 'notifications-none',
  'lock-outlined': 'lock-outline',
};

/** The MaterialIcons glyph for a Material icon name; a neutral dot when the font lacks it. */
export function materialIcon(name: string): Glyph {
  const hyphen = name.trim().replace(/_/g, '-');
  const candidates = [
    ALIASES[hyphen],
    hyphen,
    hyphen.replace(/-outlined$/, '-outline'),
    hyphen.replace(/-outlined$/, ''),
    hyphen.replace(/-rounded$|-sharp$/, ''),
  ];
  for (const candidate of candidates) {
    if (candidate && candidate in glyphs) return candidate as Glyph;
  }
  return 'circle';
}
