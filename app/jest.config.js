// Two projects: "node" runs the controllers against a real server, "components" renders views.
// "@/…" stands for app/src, as in the TypeScript paths of tsconfig.json (Metro reads those itself).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
// The preset's list, plus the packages that ship only as ES modules: the colour packages (used by the
// date pickers), the push service's SDK and the emoji grid, which requires its pictures.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|color/|color-string/|color-convert/|color-name/|jpush-react-native/|jcore-react-native/|rn-emoji-keyboard/))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  // Rendering suites run beside the server suite; under that load a slow machine needs more than 5 s.
  testTimeout: 30_000,
  projects: [
    {
      preset: 'jest-expo/node',
      displayName: 'node',
      rootDir: __dirname,
      moduleNameMapper,
      testMatch: ['<rootDir>/test/node/**/*.test.ts?(x)'],
      globalSetup: '<rootDir>/test/node/support/globalSetup.js',
      globalTeardown: '<rootDir>/test/node/support/globalTeardown.js',
      setupFilesAfterEnv: ['<rootDir>/test/node/support/setup.ts'],
      transformIgnorePatterns,
    },
    {
      preset: 'jest-expo/ios',
      displayName: 'components',
      rootDir: __dirname,
      moduleNameMapper,
      testMatch: ['<rootDir>/test/components/**/*.test.ts?(x)'],
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['react-native-gesture-handler/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/test/components/support/setup.ts'],
      transformIgnorePatterns,
    },
  ],
};
