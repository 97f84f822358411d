// The app's suites run once per phone platform, so each picks that platform's files (index.ts,
// Platform.OS) the way Metro does; the local platform and the scripts run under plain Node.
const app = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  // The browser adapters and the browser's start run in the browser's project, on a document and
  // React Native Web.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/src/(platform|root)/.*\\.web\\.test\\.tsx?$',
  ],
  setupFilesAfterEnv: ['<rootDir>/test/setup.tsx'],
  // The preset's, with the entity table the bundles get (see the file).
  resolver: '<rootDir>/scripts/jestEntityResolver.js',
  // The feed readers ship as ES modules; let Babel turn them into CommonJS like the RN packages.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|htmlparser2|domhandler|domelementtype|domutils|dom-serializer|entities))',
    '/node_modules/@react-native/babel-preset/',
  ],
});

module.exports = {
  // A component test drives many timers; on a loaded 8-core machine 5 s is too tight for the first
  // test of a suite, which also pays for the module set-up.
  testTimeout: 20_000,
  // Dates are read and written in the salon's zone; tests pin it rather than trust the machine.
  globalSetup: '<rootDir>/test/timeZone.js',
  projects: [
    app('ios'),
    app('android'),
    {
      ...app('web'),
      testMatch: ['<rootDir>/src/{platform,root}/**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.web.js'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
    {
      displayName: 'platform',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/dev-platform/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.js',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      // TypeBox and content-disposition (under @fastify/static) ship as ES modules only; Jest's
      // require of them needs Node's VM modules flag.
      transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(typebox|content-disposition)/)'],
    },
  ],
};
