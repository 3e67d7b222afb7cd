const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

// Pure logic, the API client and the local service run in plain Node (real fetch, real sockets);
// everything that draws runs under the React Native preset.
const nodeTests = [
  '<rootDir>/server/**/*.test.ts',
  '<rootDir>/src/core/api/**/*.test.ts',
  '<rootDir>/src/core/utils/**/*.test.ts',
  '<rootDir>/scripts/**/*.test.ts',
];

module.exports = {
  // A fresh clone has no transform cache: the first screen test of a worker can take seconds under
  // a full parallel run on a busy machine, which is slowness of the run, not of the code. Jest reads
  // this only here, not inside a project.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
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
        '<rootDir>/src/core/utils/',
      ],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|expo-[^/]+|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-vector-icons|jotai|react-native-svg|react-native-gifted-charts)/)',
      ],
    },
  ],
};
