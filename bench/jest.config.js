/** The booking flow's benchmark: the app's Android test project, run on the bench files only. */
const main = require('../jest.config.js');

const app = main.projects.find((p) => p.displayName === 'android');
if (!app) throw new Error('jest.config.js has no "android" project for the booking bench');

module.exports = {
  ...app,
  globalSetup: main.globalSetup,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
