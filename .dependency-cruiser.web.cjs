// The browser's entry as Metro resolves it for the web (`.web.ts` first), up to the chunk it
// imports: type imports and `import()` left out. Part of `npm run lint:deps`.
const { options } = require('./.dependency-cruiser.runtime.cjs');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'early-start-up-reaches-no-view',
      severity: 'error',
      comment:
        "The browser sends the start-up's requests before the view's packages are evaluated: what " +
        'it runs on reaches none of them.',
      from: { path: '^src/root/start\\.web\\.ts$' },
      to: {
        path: '^node_modules/(react|react-dom|react-native|react-native-web|expo[^/]*|@expo/[^/]+)/',
        // Expo's chunk loader is the one part of Expo it needs.
        pathNot: '^node_modules/expo/src/async-require/',
        reachable: true,
      },
    },
  ],
  options: {
    ...options,
    exclude: { ...options.exclude, dynamic: true },
    enhancedResolveOptions: {
      ...options.enhancedResolveOptions,
      extensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
