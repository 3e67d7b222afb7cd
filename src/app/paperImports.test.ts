/*
 * Scans the source folder's non-test TypeScript files and the root index.ts as plain text, and
 * fails with a list of file and name for each import from the component library that its mappings
 * do not cover. Whole-library imports are listed too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Production builds point each import from the component library at the component's own module.
// A name the library's plugin does not map falls back to the whole library, in the first download.
const { mappings } = JSON.parse(
  readFileSync(require.resolve('react-native-paper/lib/mappings.json'), 'utf8'),
) as { mappings: Record<string, unknown> };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test('the app imports from the component library only names that load on their own', () => {
  const root = path.join(__dirname, '..');
  const unmapped: string[] = [];
  for (const file of [...sourceFiles(root), path.join(root, '..', 'index.ts')]) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(
      /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g,
    )) {
      // A type-only import is erased when compiled, so it loads nothing.
      if (match[1]) continue;
      for (const entry of match[2].split(',')) {
        // The library's own name is what counts: "Button as PaperButton" is looked up as "Button".
        const name = entry
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0];
        // A trailing comma leaves an empty entry, which is skipped like an inline type.
        if (name !== '' && !entry.trim().startsWith('type ') && !(name in mappings)) {
          unmapped.push(`${path.relative(root, file)}: ${name}`);
        }
      }
    }
    // These forms name no single component, so no mapping can narrow them.
    if (
      /import\s+\*\s+as\s+\w+\s+from\s+'react-native-paper'|require\('react-native-paper'\)/.test(
        text,
      )
    ) {
      unmapped.push(`${path.relative(root, file)}: the whole library`);
    }
  }
  expect(unmapped).toEqual([]);
});
