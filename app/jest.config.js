const preset = require('jest-expo/android/jest-preset');

const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SOURCE];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // Lazily loaded screens and parts need `import()` to work under Jest too.
  transform: {
    ...preset.transform,
    [SOURCE]: [babelJest, { ...babelOptions, plugins: [require.resolve('./jest.dynamicImport.js')] }],
  },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Lazily loaded screens are compiled on first use, which is slow on a cold cache (a fresh CI machine).
  testTimeout: 60_000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/'],
  // The preset's list, plus the Redux packages, whose React Native entry points are ES modules, and
  // the Markdown renderer, which ships JSX.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-redux|@reduxjs|redux|immer|reselect|@ronradtke))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
