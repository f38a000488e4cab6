/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/dev/**/*.test.ts', '<rootDir>/jest/*.test.ts', '<rootDir>/metro/*.test.ts'],
  // fails a test that prints an error or a warning (jest/consoleGuard.ts)
  testEnvironment: '<rootDir>/jest/testEnvironment.js',
  setupFiles: ['<rootDir>/jest.env.js'],
  // the first one unmounts each test's renders before any other afterEach hook runs
  setupFilesAfterEnv: ['<rootDir>/jest/endRendersWithTest.ts', '<rootDir>/jest.setup.tsx'],
  // worklets' own resolver: skips *.native.* files of react-native-worklets so its JS runtime is used in Jest
  resolver: 'react-native-worklets/jest/resolver',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/jest/$1',
    // the node build of axios, so requests in tests really reach the stand-in backend
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  maxWorkers: 4,
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|nitro-core|@ronradtke|react-native-fit-image|expiry-map|map-age-cleaner|p-defer|mimic-fn))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testTimeout: 20000,
};
