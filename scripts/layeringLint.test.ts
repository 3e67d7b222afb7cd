import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { lintCases } from './lintCases';

const ROOT = path.resolve(__dirname, '..');

// Each snippet stands in a file that exists: the loop rule reads the file's place among the others.
// The lint rules that keep the layers apart (core under widgets under the areas under the app)
// and refuse import loops: what they refuse, and where.
const CASES: [string, string, 'restricted' | null][] = [
  // Upward imports, by alias, relative path, re-export, require and dynamic import.
  ['src/core/api/errorText.ts', "import { Button } from '@/widgets/Button';", 'restricted'],
  ['src/core/api/errorText.ts', "import { menu } from '@/modules/menu/menu';", 'restricted'],
  ['src/core/api/errorText.ts', "import { routeTable } from '../../app/routes';", 'restricted'],
  ['src/widgets/narrow.ts', "export { menu } from '@/modules/menu/menu';", 'restricted'],
  [
    'src/widgets/narrow.ts',
    "import '@/modules/notifications/openNotificationsScreen';",
    'restricted',
  ],
  [
    'src/widgets/narrow.ts',
    "export const Shell = require('@/modules/shell/HomeShell').HomeShell;",
    'restricted',
  ],
  ['src/widgets/narrow.ts', "export const c = () => import('@/app/appChunk');", 'restricted'],
  ['src/modules/menu/menu.ts', "import { routeTable } from '@/app/routes';", 'restricted'],
  ['src/modules/menu/menu.ts', "import type { RouteDef } from '@/app/routes';", 'restricted'],
  // Downward and sideways imports.
  ['src/modules/menu/menu.ts', "import { push } from '@/core/navigation/navigation';", null],
  ['src/modules/menu/menu.ts', "import { Button } from '@/widgets/Button';", null],
  ['src/widgets/narrow.ts', "import { useScreen } from '@/core/navigation/useScreen';", null],
  ['src/app/appStore.ts', "import { HomeShell } from '@/modules/shell/HomeShell';", null],
  // A test may draw an area's screens in the app's navigator.
  ['src/modules/menu/menu.test.ts', "import { routeTable } from '@/app/routes';", null],
];

const RULES: Record<string, string> = { restricted: 'import/no-restricted-paths' };

function brokenRules(found: (string | null)[]): string[] {
  return found.filter((rule): rule is string => rule !== null && rule.startsWith('import/'));
}

let found: string[][] = [];
beforeAll(() => {
  found = lintCases(CASES.map(([file, code]) => ({ file, code: `${code}\n` }))).map(brokenRules);
});

test.each(CASES.map((c, i) => [...c, i] as const))('%s: %s breaks %p', (_file, _code, rule, i) => {
  expect(found[i]).toEqual(rule === null ? [] : [RULES[rule]]);
});

// The loop rule reads the other files of a loop from the disk: these loops are written out for it,
// in a folder of their own under src/core.
let loopDir = '';
beforeAll(() => {
  loopDir = mkdtempSync(path.join(ROOT, 'src', 'core', 'lintLoop-'));
  const write = (name: string, code: string) => writeFileSync(path.join(loopDir, name), code);
  // A plain loop.
  write('first.ts', "import { second } from './second';\nexport const first = () => second;\n");
  write('second.ts', "import { first } from './first';\nexport const second = () => first;\n");
  // A loop only where the browser's file stands in: the sign-in screen once asked its question
  // through the app's own file, whose navigator draws the sign-in screen.
  write('screen.ts', "import { ask } from './ask';\nexport const screen = () => ask;\n");
  write('ask.ts', 'export const ask = () => undefined;\n');
  write('ask.web.ts', "export const ask = () => import('./screen');\n");
  // A table that runs its entries' modules when first asked, as the route table does.
  write('table.ts', "export const entry = () => require('./entry').entry;\n");
  write('entry.ts', "import { entry as again } from './table';\nexport const entry = again;\n");
  // Only types go back: no loop when the code runs.
  write('typed.ts', "import { untyped } from './untyped';\nexport type T = typeof untyped;\n");
  write('untyped.ts', "import type { T } from './typed';\nexport const untyped = (t?: T) => t;\n");
});
afterAll(() => rmSync(loopDir, { recursive: true, force: true }));

function loopRules(name: string, env: Record<string, string> = {}): string[] {
  const file = path.relative(ROOT, path.join(loopDir, name));
  const [found] = lintCases([{ file, code: readFileSync(path.join(loopDir, name), 'utf8') }], env);
  return brokenRules(found);
}

test.each([
  ['first.ts', {}, ['import/no-cycle']],
  ['table.ts', {}, ['import/no-cycle']],
  ['screen.ts', {}, []],
  ['screen.ts', { LINT_PLATFORM: 'web' }, ['import/no-cycle']],
  ['untyped.ts', {}, []],
])('the loop rule on %s (%p) finds %p', (name, env, rules) => {
  expect(loopRules(name, env)).toEqual(rules);
});
