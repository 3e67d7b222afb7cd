/*
 * Holds three things to one another: the icon names found in the source, the glyph table and the
 * cut font file, so a change to one that leaves the others behind fails here.
 */
import { readFileSync } from 'node:fs';
import { ICON_GLYPHS } from '../src/widgets/iconGlyphs';
import { resolveIcon } from '../src/widgets/iconName';
import { cutFont } from './gen-icon-font';
import { fullGlyphs, iconsInCode, SUBSET_FONT } from './iconFont';

// A name missing here draws a dot in the browser: run npx tsx scripts/gen-icon-font.ts.
test('every icon the code names is in the web font, at its code point in the full font', () => {
  const full = fullGlyphs();
  // Comparing code points catches both a name absent from the table, which reads as undefined, and
  // one whose number differs from the full font's.
  const missing = iconsInCode(full).filter((name) => ICON_GLYPHS[name] !== full[name]);
  expect(missing).toEqual([]);
});

test.each([
  ['email_outlined', 'mail-outline'],
  ['lock_outline', 'lock-outline'],
  ['arrow_drop_down', 'arrow-drop-down'],
  ['school_outlined', 'school'],
  ['no-such-icon', 'circle'],
])('%s resolves to %s in the web font', (name, glyph) => {
  expect(resolveIcon(name, ICON_GLYPHS)).toBe(glyph);
});

test('the web font is the full font cut to the table', async () => {
  const cut = await cutFont(Object.values(ICON_GLYPHS));
  expect(cut.equals(readFileSync(SUBSET_FONT))).toBe(true);
});
