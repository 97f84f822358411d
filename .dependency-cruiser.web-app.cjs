// The whole browser app as Metro resolves it for the web, its chunks (`import()`) included. Part
// of `npm run lint:deps`.
const { options } = require('./.dependency-cruiser.web.cjs');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-phone-updates-in-browser',
      severity: 'error',
      comment:
        'The browser updates through its service worker: expo-updates is for the phones, and in ' +
        'the browser build it would only be weight.',
      from: { path: '^index\\.ts$' },
      to: { path: '^node_modules/expo-updates/', reachable: true },
    },
  ],
  options: { ...options, exclude: { path: options.exclude.path } },
};
