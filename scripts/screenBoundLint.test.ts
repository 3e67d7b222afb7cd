import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The lint rule that keeps screens on the screen-bound way: what it refuses, and where.
const ROOT = path.resolve(__dirname, '..');

// ESLint loads its configuration as an ES module, which Jest's module system cannot; one Node
// process lints every case.
const LINT = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('fs').readFileSync(0, 'utf8'));
const eslint = new ESLint({ cwd: process.cwd() });
(async () => {
  const out = [];
  for (const { file, code } of cases) {
    const [result] = await eslint.lintText(code, { filePath: require('path').join(process.cwd(), file) });
    out.push(result.messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax').length);
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

function lintAll(cases: { file: string; code: string }[]): number[] {
  const output = execFileSync(process.execPath, ['-e', LINT], {
    cwd: ROOT,
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  return JSON.parse(output) as number[];
}

const SCREEN = 'src/modules/example/ExampleScreen.tsx';

const CASES: [string, string, string, boolean][] = [
  ['a screen', SCREEN, "import { showMessage } from '@/widgets/showMessage';", true],
  ['a screen', SCREEN, "import { dismissErrorMessage } from '@/widgets/showMessage';", true],
  ['a screen', SCREEN, "import { SnackbarHost } from '@/widgets/showMessage';", false],
  ['a screen', SCREEN, "import { push } from '@/app/navigation';", true],
  ['a screen', SCREEN, "import { pushForResult } from '@/app/navigation';", true],
  ['a screen', SCREEN, "import type { ScreenTarget } from '@/app/navigation';", false],
  ['a screen', SCREEN, "import { useNavigation } from '@react-navigation/native';", true],
  ['a screen', SCREEN, "import { StackActions } from '@react-navigation/native';", true],
  ['a screen', SCREEN, 'export const back = (navigation: any) => navigation.goBack();', true],
  ['a screen', SCREEN, 'export const go = (navigation: any) => navigation?.dispatch({});', true],
  [
    'a screen',
    SCREEN,
    'export const title = (navigation: any) => navigation.setOptions({});',
    false,
  ],
  ['a screen', SCREEN, "import { useScreen } from '@/app/useScreen';", false],
  ['a widget', 'src/widgets/Example.tsx', "import { showMessage } from './showMessage';", true],
  [
    'a test',
    'src/modules/example/Example.test.tsx',
    "import { showMessage } from '@/widgets/showMessage';",
    false,
  ],
  ['the app', 'src/app/Example.tsx', "import { showMessage } from '@/widgets/showMessage';", false],
];

let found: number[] = [];
beforeAll(() => {
  found = lintAll(CASES.map(([, file, code]) => ({ file, code: `${code}\n` })));
});

test.each(CASES.map((c, i) => [...c, i] as const))(
  'in %s (%s), %s is refused: %p',
  (_where, _file, _code, refused, i) => {
    expect(found[i] > 0).toBe(refused);
  },
);
