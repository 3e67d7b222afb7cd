import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { resolveIcon } from '../src/widgets/iconName';

export const ROOT = path.resolve(__dirname, '..');
export const FULL_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
export const SUBSET_FONT = path.join(ROOT, 'assets/fonts/AppIcons.ttf');
export const SUBSET_TABLE = path.join(ROOT, 'src/widgets/iconGlyphs.ts');

export function fullGlyphs(): Record<string, number> {
  const file = path.join(
    ROOT,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
  );
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Every glyph the app's code can name: each word-like string literal in src that names an icon
 * of the full font. Icon names reach `Icon` through props, tables and ternaries alike, so every
 * literal counts; a plain word that happens to be an icon name costs one small glyph.
 */
export function iconsInCode(full: Record<string, number> = fullGlyphs()): string[] {
  const found = new Set<string>(['circle']);
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    if (file === SUBSET_TABLE) continue;
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(/(['"`])([a-z][a-z0-9_-]*)\1/g)) {
      const glyph = resolveIcon(match[2], full);
      if (glyph !== 'circle') found.add(glyph);
    }
  }
  return [...found].sort();
}
