#!/usr/bin/env node
// Prints how long the treatment step takes to show 500 treatments and the calendar to append a
// page of slots. Figures only: nothing here passes or fails on time.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const result = spawnSync(
  'npx',
  ['jest', '-c', 'bench/jest.config.js', '--silent=false', '--verbose=false'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
