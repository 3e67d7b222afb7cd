const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');

// An answer acts only on the screen that asked, while it is still shown: in screens and widgets,
// closing, replacing, opening a screen and showing a message go through the screen-bound way
// (`useScreen` in src/app/useScreen.ts, `useScreenMessages` in src/widgets/screenRoute.tsx),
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
      group: ['@/widgets/showMessage', './showMessage', '../showMessage', '**/widgets/showMessage'],
      importNames: ['showMessage', 'dismissErrorMessage'],
      message: SCREEN_BOUND,
    },
    {
      group: ['@/app/navigation', '**/app/navigation', '@/app/navigatorKey', '**/navigatorKey'],
      importNames: ['push', 'pushForResult', 'answerOpener', 'setLeaveAnswer', 'navigatorKey'],
      message: SCREEN_BOUND,
    },
  ],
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
  {
    files: ['src/modules/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      // The screen-bound messages themselves.
      'src/widgets/screenRoute.tsx',
      // A notification tap: it comes from outside every screen and opens one over whatever is shown.
      'src/modules/notifications/openNotificationsScreen.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', screenBoundImports],
      'no-restricted-syntax': ['error', ...screenBoundSyntax],
    },
  },
]);
