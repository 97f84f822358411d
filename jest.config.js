/** Two projects: the app under the Expo preset; the local platform and the scripts under plain Node. */
module.exports = {
  // Dates are read and written in the salon's zone; tests pin it rather than trust the machine.
  globalSetup: '<rootDir>/test/timeZone.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.tsx'],
      // The feed readers ship as ES modules; let Babel turn them into CommonJS like the RN packages.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|htmlparser2|domhandler|domelementtype|domutils|dom-serializer|entities|fast-xml-parser|strnum))',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'platform',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/dev-platform/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
