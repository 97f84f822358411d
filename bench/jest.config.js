/** The booking flow's benchmark: the app's own test project, run on the bench files only. */
const main = require('../jest.config.js');

const app = main.projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
