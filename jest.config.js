const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
  // The pickers' source, as the app's bundler reads it (with the target sizes of
  // patches/react-native-paper-dates+0.24.0.patch), not the package's prebuilt copy.
  '^react-native-paper-dates$': '<rootDir>/node_modules/react-native-paper-dates/src/index.tsx',
};

// Pure logic, the API client, the local service and the release build checks run in plain Node
// (real fetch, real sockets, the real Expo command line); everything that draws runs under the
// React Native preset.
const nodeTests = [
  '<rootDir>/server/**/*.test.ts',
  '<rootDir>/src/core/api/**/*.test.ts',
  '<rootDir>/src/core/utils/**/*.test.ts',
  '<rootDir>/scripts/**/*.test.ts',
];

// The services that differ by platform, and what a screen reader finds in the shared widgets, run
// once more under the Android preset, the phone we ship for (the app project's default is iOS).
const platformTests = [
  '<rootDir>/src/core/services/TokenStorage.test.ts',
  '<rootDir>/src/core/services/NotificationService.test.ts',
  '<rootDir>/src/core/services/BackgroundAlerts.test.ts',
  '<rootDir>/src/widgets/pdf.test.tsx',
  '<rootDir>/src/widgets/accessibility.test.tsx',
  '<rootDir>/src/widgets/screen/screen.test.tsx',
  '<rootDir>/src/core/utils/openUrl.test.ts',
  '<rootDir>/src/modules/pickers/pickerTargets.test.tsx',
];

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|expo-[^/]+|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-vector-icons|jotai|react-native-svg|react-native-gifted-charts)/)',
];

module.exports = {
  // A fresh clone has no transform cache: the first screen test of a worker can take seconds under
  // a full parallel run on a busy machine, which is slowness of the run, not of the code. Jest reads
  // this only here, not inside a project. The property suites render a screen dozens of times per
  // test: a few seconds on an idle machine, several times that with every core taken.
  testTimeout: 120_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/core/utils/openUrl.test.ts'],
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/core/api/',
        // The URL launcher's test is the one of the helpers that needs the platform.
        '<rootDir>/src/core/utils/(?!openUrl\\.test\\.ts$)',
      ],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: platformTests,
      // The preset has no native side for the notification module on Android: its fake stands in.
      moduleNameMapper: {
        ...alias,
        '^expo-notifications$': '<rootDir>/src/core/services/testing/expoNotificationsFake',
      },
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns,
    },
  ],
};
