// Writes the web build's icon font: the full font cut down to the glyphs the code names, and their
// table. Run after adding an icon: npx tsx scripts/gen-icon-font.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { FULL_FONT, fullGlyphs, iconsInCode, ROOT, SUBSET_FONT, SUBSET_TABLE } from './iconFont';

async function main() {
  const full = fullGlyphs();
  const names = iconsInCode(full);
  const font = await cutFont(names.map((name) => full[name]));
  mkdirSync(path.dirname(SUBSET_FONT), { recursive: true });
  writeFileSync(SUBSET_FONT, font);
  const rows = names.map((name) => `  '${name}': ${full[name]},`).join('\n');
  writeFileSync(
    SUBSET_TABLE,
    `// Written by scripts/gen-icon-font.ts: the glyphs of assets/fonts/AppIcons.ttf.\n` +
      `export const ICON_GLYPHS: Record<string, number> = {\n${rows}\n};\n`,
  );
  execFileSync('npx', ['prettier', '--write', SUBSET_TABLE], { cwd: ROOT, stdio: 'ignore' });
  console.log(`${names.length} glyphs, ${(font.length / 1024).toFixed(1)} KiB`);
}

/** The full font holding only the given code points. */
export function cutFont(codePoints: number[]): Promise<Buffer> {
  const text = codePoints.map((code) => String.fromCodePoint(code)).join('');
  return subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
}

if (require.main === module) void main();
