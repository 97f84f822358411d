// The layering of docs/ARCHITECTURE.md, checked on every `npm test` (npm run lint:deps).
const FEATURES = '^src/(booking|account|venue)/';
// Plain rule modules: *.ts beside the screens, in src/api and in src/shared. Hooks (useX.ts), style sheets
// (theme.ts, xStyles.ts) and chunk barrels (xChunk.ts) are view code, written in .ts only because
// they hold no JSX.
const LOGIC =
  '^src/(booking|account|venue|api|shared)/(?!use[A-Z])[^/]+(?<!\\.test|[Ss]tyles|theme|Chunk)\\.ts$';
// A port's adapter: what Metro picks for the device. Its contract and pure helpers sit beside it.
const ADAPTER = '^src/platform/[^/]+/index(\\.web)?\\.tsx?$';
const TESTS = '\\.test\\.tsx?$';
const REACT = '^node_modules/(react|react-native|react-dom)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Imports run one way; a cycle makes the load order decide what a module sees.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'features-apart',
      severity: 'error',
      comment: 'Booking, account and venue meet through the root and the bus, never directly.',
      from: { path: FEATURES },
      to: { path: FEATURES, pathNot: '^src/$1/' },
    },
    {
      name: 'features-below-the-root',
      severity: 'error',
      comment: 'src/root uses the features; a feature never reaches back up into it.',
      from: { path: FEATURES },
      to: { path: '^src/root/' },
    },
    {
      name: 'shared-knows-no-screen',
      severity: 'error',
      comment:
        'src/shared, src/ui, src/api and src/platform serve every screen and know none of them, nor the root.',
      // Their tests may render a screen to show the shared piece in place.
      from: { path: '^src/(shared|ui|api|platform)/', pathNot: TESTS },
      to: { path: '^src/(root|booking|account|venue)/' },
    },
    {
      name: 'below-the-floor',
      severity: 'error',
      comment: 'src/api, src/platform and src/ui sit under src/shared and never reach up into it.',
      from: { path: '^src/(ui|api|platform)/', pathNot: TESTS },
      to: { path: '^src/shared/' },
    },
    {
      name: 'ui-knows-no-port',
      severity: 'error',
      comment: 'Shared views get what they need from the device through UiHost, not from a port.',
      from: { path: '^src/ui/' },
      to: { path: '^src/platform/' },
    },
    {
      name: 'ui-knows-no-api',
      severity: 'error',
      comment:
        'Shared views know no client and no config; the bus may name the platform records, by type only.',
      from: { path: '^src/ui/' },
      to: { path: '^src/api/', pathNot: '^src/api/types\\.ts$' },
    },
    {
      name: 'ui-records-by-type-only',
      severity: 'error',
      comment: 'The platform records reach src/ui as types, never as code.',
      from: { path: '^src/ui/' },
      to: { path: '^src/api/types\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'ports-without-config',
      severity: 'error',
      comment:
        'Adapters are made from the settings they need (makeX(config)); none reads the AppConfig singleton. The app names the records the store keeps, so the ports need nothing from src/api.',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/api/' },
    },
    {
      name: 'api-and-ports-know-no-ui',
      severity: 'error',
      comment:
        'src/api and the ports sit below the shared views: what a port draws takes its colours from its caller.',
      from: { path: '^src/(api|platform)/', pathNot: TESTS },
      to: { path: '^src/ui/' },
    },
    {
      name: 'api-names-port-contracts-only',
      severity: 'error',
      comment: 'src/api names a port by its contract (types.ts), never by its adapter or helpers.',
      from: { path: '^src/api/', pathNot: TESTS },
      to: { path: '^src/platform/', pathNot: '^src/platform/[^/]+/types\\.ts$' },
    },
    {
      name: 'api-names-ports-by-type-only',
      severity: 'error',
      comment: 'The port contracts reach src/api as types (import type), never as code.',
      from: { path: '^src/api/', pathNot: TESTS },
      to: { path: '^src/platform/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'adapters-from-the-root',
      severity: 'error',
      comment:
        'The root makes the adapters (src/root, index.ts); a screen takes a port through useServices(), and imports only the two ports that are views of their own (picker, webView) and the chunk recovery its lazy loaders ask at module level (chunks).',
      from: { path: '^src/', pathNot: `^src/(root|platform)/|${TESTS}` },
      to: { path: ADAPTER, pathNot: '^src/platform/(picker|webView|chunks)/' },
    },
    {
      name: 'logic-without-react',
      severity: 'error',
      comment:
        'Rule modules are plain functions over plain records, tested without rendering. What they reach through other modules is checked as run, in .dependency-cruiser.runtime.cjs.',
      from: { path: LOGIC },
      to: { path: REACT },
    },
    {
      name: 'logic-without-adapters',
      severity: 'error',
      comment:
        "Rule modules get the world as arguments: a port contract (types.ts) or a port folder's pure helper may be imported, the adapter (index) never.",
      from: { path: LOGIC },
      to: { path: ADAPTER },
    },
    {
      name: 'dev-platform-shares-only-settings',
      severity: 'error',
      comment:
        'The local platform stands in for the real one: the default settings are all it shares.',
      from: { path: '^dev-platform/' },
      to: {
        path: '^(src|test|e2e)/|^index\\.ts$',
        pathNot: '^src/api/defaultSettings\\.(ts|json)$',
      },
    },
    {
      name: 'shared-settings-stay-a-leaf',
      severity: 'error',
      comment:
        'What the local platform imports from the app: the settings file, its typed reading and the salon id.',
      from: { path: '^src/api/defaultSettings\\.ts$' },
      to: { pathNot: '^src/api/(defaultSettings\\.json|venue\\.ts)$' },
    },
    {
      name: 'app-without-dev-platform',
      severity: 'error',
      comment: 'The app never bundles the local platform.',
      from: { path: '^(src/|index\\.ts$)' },
      to: { path: '^dev-platform/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to nothing is a typo or a missing package.',
      from: {},
      // TypeBox's subpaths exist only in its export map, which the cruise does not read (expo's
      // deep imports are not in expo's); tsc and Node resolve them.
      to: { couldNotResolve: true, pathNot: '^typebox/(value|compile)$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|\\.e2e-dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['types', 'typings', 'main', 'module'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
