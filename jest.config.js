// Two projects: the core (plain TypeScript) runs in Node; views and the Android adapters run
// under React Native.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@noble|@scure))',
];

module.exports = {
  // a global option (a project's own is ignored): a view test's first render loads most of
  // React Native inside the test, slow on a busy machine
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
        '<rootDir>/dev-service/test/**/*.test.ts',
      ],
      // the Android adapters run under React Native, in the views project
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/platform/native/'],
      transformIgnorePatterns,
    },
    {
      displayName: 'views',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/platform/native/**/*.test.ts'],
      transformIgnorePatterns,
    },
  ],
};
