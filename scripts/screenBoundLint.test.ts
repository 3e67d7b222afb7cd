/*
 * Lints a table of one-line snippets and checks that each is refused or let through as its row
 * says. The snippets go through ESLint in a single batch before the tests run, and each test then
 * reads its own count of broken rules by position. Row order therefore ties a snippet to its
 * result.
 */
import { lintCases } from './lintCases';

// The lint rule that keeps screens on the screen-bound way: what it refuses, and where.
// Each snippet stands in a file that exists (the loop rule, run alongside, needs one).
const SCREEN = 'src/modules/menu/ModulesScreen.tsx';

/**
 * Each row holds a label for the test title, the path the snippet pretends to stand in, its code,
 * and whether it must be refused. The path matters as much as the code: the same `showMessage`
 * import is refused in a screen and a widget but passes in a test and in the app.
 */
const CASES: [string, string, string, boolean][] = [
  ['a screen', SCREEN, "import { showMessage } from '@/core/snackMessages';", true],
  ['a screen', SCREEN, "import { dismissErrorMessage } from '@/core/snackMessages';", true],
  ['a screen', SCREEN, "import { SnackbarHost } from '@/widgets/showMessage';", false],
  ['a screen', SCREEN, "import { push } from '@/core/navigation/navigation';", true],
  ['a screen', SCREEN, "import { pushForResult } from '@/core/navigation/navigation';", true],
  ['a screen', SCREEN, "import type { ScreenTarget } from '@/core/navigation/navigation';", false],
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
  ['a screen', SCREEN, "import { useScreen } from '@/core/navigation/useScreen';", false],
  [
    'a widget',
    'src/widgets/narrow.ts',
    "import { showMessage } from '../core/snackMessages';",
    true,
  ],
  [
    'a widget',
    'src/widgets/narrow.ts',
    "import { push } from '../core/navigation/navigation';",
    true,
  ],
  [
    'a test',
    'src/modules/menu/ModulesScreen.test.tsx',
    "import { showMessage } from '@/core/snackMessages';",
    false,
  ],
  ['the app', 'src/app/appStore.ts', "import { showMessage } from '@/core/snackMessages';", false],
];

let found: number[] = [];
beforeAll(() => {
  // Other rule ids are dropped, so a snippet reported only for an import loop counts 0.
  found = lintCases(CASES.map(([, file, code]) => ({ file, code: `${code}\n` }))).map(
    (rules) =>
      rules.filter((rule) => rule === 'no-restricted-imports' || rule === 'no-restricted-syntax')
        .length,
  );
});

// The index joins the row because `found` is still empty when the titles are built.
test.each(CASES.map((c, i) => [...c, i] as const))(
  'in %s (%s), %s is refused: %p',
  (_where, _file, _code, refused, i) => {
    expect(found[i] > 0).toBe(refused);
  },
);
