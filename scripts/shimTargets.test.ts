// The shims that metro.config.js puts in the bundles reach into packages past what those export:
// files inside them. Those packages are pinned to exact versions; an update that moves one of
// these files must fail here, not in a bundle.
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

// A module inside a package, the way Metro finds it: as written, or with a source extension.
const located = (specifier: string) =>
  ['', '.js', '.ts', '.tsx', '/index.js']
    .map((ending) => path.join('node_modules', specifier + ending))
    .find((file) => fs.statSync(path.join(root, file), { throwIfNoEntry: false })?.isFile());

// `export { default as A, B as C } from 'pkg/inner'` lines of a shim, for specifiers past a
// package's root (`pkg/inner`, `@scope/pkg/inner`).
const innerImports = (shim: string) =>
  [...read(shim).matchAll(/^export \{([^}]*)\} from '([^']+)'/gm)]
    .filter(
      ([, , specifier]) => specifier!.split('/').length > (specifier!.startsWith('@') ? 2 : 1),
    )
    .map(([, names, specifier]) => ({
      specifier: specifier!,
      names: names!.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]!),
    }));

// A built file may start a line with the end of a doc comment: ` */ export const x`.
const LINE = '^(?:\\s*\\*/)?\\s*';
const exportsName = (source: string, name: string) =>
  name === 'default'
    ? /^export default\b/m.test(source)
    : new RegExp(
        `${LINE}export (declare )?(class|(async )?function|const|let|var|enum) ${name}\\b`,
        'm',
      ).test(source) || new RegExp(`${LINE}export \\{[^}]*\\b${name}\\b`, 'm').test(source);

const shims = [
  'scripts/expoUpdatesForPrompt.js',
  'scripts/facebookSdkForLogin.js',
  'scripts/htmlparser2WithoutFeeds.js',
  'scripts/reactNativeWebForPicker.js',
  'scripts/safeAreaForHost.js',
];

describe.each(shims)('%s', (shim) => {
  const imports = innerImports(shim);

  test('reaches into a package', () => {
    expect(imports.length).toBeGreaterThan(0);
  });

  test.each(imports)('$specifier is there and exports $names', ({ specifier, names }) => {
    const file = located(specifier);
    expect(file).toBeDefined();
    const source = read(file!);
    expect(names.filter((name) => !exportsName(source, name))).toEqual([]);
  });
});
