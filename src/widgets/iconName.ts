// The app names icons the Material way ("email_outlined", "lock_outline"); the font spells
// them with hyphens and has outline forms only for some.
const ALIASES: Record<string, string> = {
  'email-outlined': 'mail-outline',
  'school-outlined': 'school',
  'notifications-outlined': 'notifications-none',
  'lock-outlined': 'lock-outline',
};

/** The glyph name in `table` for a Material icon name; a neutral dot when the table lacks it. */
export function resolveIcon(name: string, table: Record<string, number>): string {
  const hyphen = name.trim().replace(/_/g, '-');
  const candidates = [
    ALIASES[hyphen],
    hyphen,
    hyphen.replace(/-outlined$/, '-outline'),
    hyphen.replace(/-outlined$/, ''),
    hyphen.replace(/-rounded$|-sharp$/, ''),
  ];
  for (const candidate of candidates) {
    if (candidate && candidate in table) return candidate;
  }
  return 'circle';
}
