import { readdirSync, readFileSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';

// The shared layers sit under the areas: an area may use them, never the other way round.
const SRC = __dirname;
const SHARED = ['core', 'widgets'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests may draw an area's screens; only the code the app ships is held to the rule.
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every module a file names in an import, export-from, require or dynamic import. */
export function importedPaths(source: string): string[] {
  const found: string[] = [];
  const pattern =
    /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)(['"])([^'"\n]+)\1/gm;
  for (const match of source.matchAll(pattern)) found.push(match[2]);
  return found;
}

/** Whether `modulePath`, imported from `file`, points into src/modules. */
export function reachesModules(file: string, modulePath: string): boolean {
  if (modulePath === '@/modules' || modulePath.startsWith('@/modules/')) return true;
  if (!modulePath.startsWith('.')) return false;
  const target = relative(SRC, resolve(dirname(file), modulePath));
  return target === 'modules' || target.startsWith(`modules/`);
}

test.each([
  ["import { x } from '@/modules/menu/menu';", true],
  ["export { y } from '@/modules/notifications/NotificationBell';", true],
  ["const Screen = require('@/modules/profile/ProfileScreen').ProfileScreen;", true],
  ["const chunk = import('../../modules/shell/HomeShell');", true],
  ["import '@/modules/transport/setUp';", true],
  ["import { brand } from '@/core/theme/AppTheme';", false],
  ["import { Logo } from './Logo';", false],
  ["// not '@/modules' in a comment without an import", false],
])('the check finds %s: %s', (source, found) => {
  const file = join(SRC, 'widgets', 'query', 'example.ts');
  expect(importedPaths(source).some((modulePath) => reachesModules(file, modulePath))).toBe(found);
});

test('nothing in src/core or src/widgets imports from src/modules', () => {
  const offenders = SHARED.flatMap((layer) => sourceFiles(join(SRC, layer))).flatMap((file) =>
    importedPaths(readFileSync(file, 'utf8'))
      .filter((modulePath) => reachesModules(file, modulePath))
      .map((modulePath) => `${relative(SRC, file)} imports ${modulePath}`),
  );
  expect(offenders).toEqual([]);
});
