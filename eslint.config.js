const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');

// An answer acts only on the screen that asked, while it is still shown: in screens and widgets,
// closing, replacing, opening a screen and showing a message go through the screen-bound way
// (`useScreen` in src/core/navigation/useScreen.ts, `useScreenMessages` in
// src/core/navigation/screenRoute.tsx),
// never through the global helpers nor the navigator's own actions, which act on the top screen.
const SCREEN_BOUND =
  'Use the screen-bound way (useScreen(), or useScreenMessages() in a widget): it does nothing once the screen has gone.';
const screenBoundImports = {
  paths: [
    {
      name: '@react-navigation/native',
      importNames: ['useNavigation', 'StackActions', 'CommonActions'],
      message: SCREEN_BOUND,
    },
    {
      name: '@react-navigation/core',
      importNames: ['useNavigation', 'StackActions', 'CommonActions'],
      message: SCREEN_BOUND,
    },
  ],
  patterns: [
    {
      group: ['@/core/snackMessages', '**/snackMessages'],
      importNames: ['showMessage', 'dismissErrorMessage'],
      message: SCREEN_BOUND,
    },
    {
      group: [
        '@/core/navigation/navigation',
        '**/navigation/navigation',
        './navigation',
        '@/app/navigatorKey',
        '**/navigatorKey',
      ],
      importNames: ['push', 'pushForResult', 'answerOpener', 'setLeaveAnswer', 'navigatorKey'],
      message: SCREEN_BOUND,
    },
  ],
};
// The layers, from the bottom: core, widgets, the areas (src/modules), the app. Each imports only
// from the ones below it. Imports resolve as the bundler does them for one platform: a browser's
// loop may run through its own files (`*.web.ts`), so the lint step also runs with
// LINT_PLATFORM=web.
const PLATFORM_EXTENSIONS =
  process.env.LINT_PLATFORM === 'web'
    ? ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json']
    : ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js', '.json'];
const layer = (lower, upper) => ({
  target: `./src/${lower}`,
  from: upper.map((name) => `./src/${name}`),
  message: `src/${lower} sits under ${upper.map((name) => `src/${name}`).join(', ')}: move what both need down.`,
});
const layering = {
  files: ['src/**/*.{ts,tsx}'],
  settings: {
    // Both resolvers look for the one platform's files first (the shared setting looks for every
    // platform's at once, so a browser file could stand in for the phone's).
    'import/resolver': {
      node: { extensions: PLATFORM_EXTENSIONS },
      typescript: { project: './tsconfig.json', extensions: PLATFORM_EXTENSIONS },
    },
  },
  rules: {
    // `commonjs`: the route table's `require`s count too.
    'import/no-cycle': ['error', { ignoreExternal: true, commonjs: true }],
    'import/no-restricted-paths': [
      'error',
      {
        zones: [
          layer('core', ['widgets', 'modules', 'app']),
          layer('widgets', ['modules', 'app']),
          layer('modules', ['app']),
        ],
      },
    ],
  },
};
// Tests may draw an area's screens in the app's navigator; only the code the app ships is layered.
const testsUnlayered = {
  files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
  rules: { 'import/no-restricted-paths': 'off' },
};

const screenBoundSyntax = [
  {
    selector:
      "CallExpression[callee.object.name='navigation'][callee.property.name=/^(goBack|navigate|navigateDeprecated|dispatch|replace|push|pop|popTo|popToTop|reset|preload)$/]",
    message: SCREEN_BOUND,
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'e2e/.web/*',
      'e2e/artifacts/*',
      'bench/out/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
    ],
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: globals.jest },
  },
  layering,
  testsUnlayered,
  {
    files: ['src/modules/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      // The screen-bound messages themselves.
      'src/core/navigation/screenRoute.tsx',
      // A notification tap: it comes from outside every screen and opens one over whatever is shown.
      'src/modules/notifications/openNotificationsScreen.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', screenBoundImports],
      'no-restricted-syntax': ['error', ...screenBoundSyntax],
    },
  },
]);
