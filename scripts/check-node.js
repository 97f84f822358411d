#!/usr/bin/env node
// The first step of `npm start`, `npm test` and CI: every script must run on the Node the `node`
// dev dependency ships. When its binary is missing (`npm ci --ignore-scripts`, or an npm that
// refused its install script), npm's PATH falls through to the system's Node, which would run
// everything on another version without a word.
const path = require('node:path');

const shipped = require(path.join(__dirname, '..', 'package.json')).devDependencies.node;
const running = process.version.replace(/^v/, '');

if (running !== shipped) {
  console.error(
    [
      `This project runs on Node ${shipped} (its \`node\` dev dependency), but this is Node ${running}`,
      `at ${process.execPath}.`,
      'Run tools through npm scripts or `npx`, which put node_modules/.bin first on the PATH. If this',
      "still shows, the `node` package's binary is missing: run `npm ci` with its install script",
      "allowed (package.json's `allowScripts` approves `node`).",
    ].join('\n'),
  );
  process.exit(1);
}
if (process.argv.includes('--say'))
  console.log(`Node ${running}, the project's own (${process.execPath}).`);
