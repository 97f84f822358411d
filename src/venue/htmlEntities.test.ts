// The bundles read HTML's named references from a table of HTML 4's (scripts/htmlDecodeTree.js):
// each one decodes as the full table decodes it, in every way HTML reads it; the names outside it
// stay as written. The tests' resolver gives the reader the same table (scripts/jestEntityResolver.js).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Parser } from 'htmlparser2';

import { htmlDecodeTree } from '../../scripts/htmlDecodeTree';

const ENTITIES = join(__dirname, '..', '..', 'node_modules', 'entities', 'dist');

// entities' decoder, by its file: the package is htmlparser2's, not the app's.
interface Decoder {
  startEntity(mode: number): void;
  write(text: string, offset: number): number;
  end(): number;
}
const { DecodingMode, EntityDecoder } = jest.requireActual<{
  DecodingMode: { Legacy: number; Strict: number; Attribute: number };
  EntityDecoder: new (tree: Uint16Array, emit: (codePoint: number) => void) => Decoder;
}>(join(ENTITIES, 'decode.js'));

// The package's own table, unpacked as the package does.
const fullTree: Uint16Array = (() => {
  const { decodeTrieDict } = jest.requireActual<{
    decodeTrieDict: (data: string, ...numbers: number[]) => Uint16Array;
  }>(join(ENTITIES, 'internal', 'decode-shared.js'));
  const source = readFileSync(join(ENTITIES, 'generated', 'decode-data-html.js'), 'utf8');
  const [, data, numbers] = /decodeTrieDict\("([^"]*)",([^)]*)\)/.exec(source)!;
  return decodeTrieDict(data!, ...numbers!.split(',').map((n) => Number(n.replace(/_/g, ''))));
})();

/** What the decoder makes of the text after an "&": the characters and how many it took. */
function decode(tree: Uint16Array, text: string, mode: number) {
  let out = '';
  const decoder = new EntityDecoder(tree, (codePoint) => (out += String.fromCodePoint(codePoint)));
  decoder.startEntity(mode);
  const taken = decoder.write(text, 0);
  return { out, taken: taken < 0 ? decoder.end() : taken };
}

// The names as the table's file lists them, in its NAMES text.
const listed = readFileSync(join(__dirname, '..', '..', 'scripts', 'htmlDecodeTree.js'), 'utf8');
const names = [
  ...listed
    .slice(listed.indexOf('const NAMES'), listed.indexOf(';', listed.indexOf('const NAMES')))
    .matchAll(/\*?([A-Za-z][A-Za-z0-9]*):[0-9a-f]+/g),
].map((m) => m[1]!);

test('the table holds the 259 names', () => {
  expect(new Set(names).size).toBe(259);
});

const MODES = [DecodingMode.Legacy, DecodingMode.Strict, DecodingMode.Attribute];
const AFTER = [';', ' ', '=', 'x', '1', ';x', ''];

test('each name decodes as the full table decodes it, with and without its semicolon', () => {
  const differ = names.flatMap((name) =>
    AFTER.flatMap((after) =>
      MODES.filter(
        (mode) =>
          JSON.stringify(decode(htmlDecodeTree, name + after, mode)) !==
          JSON.stringify(decode(fullTree, name + after, mode)),
      ).map((mode) => `${name}${after} (${mode})`),
    ),
  );
  expect(differ).toEqual([]);
});

const read = (html: string) => {
  let text = '';
  let href = '';
  new Parser({
    ontext: (part) => (text += part),
    onopentag: (_name, attribs) => (href = attribs.href ?? href),
  }).end(html);
  return { text, href };
};

test.each([
  [
    'a name of the table',
    '<a href="/?a=1&amp;b=2">perch&eacute; &euro;&nbsp;5</a>',
    'perché €\u00a05',
    '/?a=1&b=2',
  ],
  ['a name without its semicolon', '<a href="/?x&copy=1">&copy 2026</a>', '© 2026', '/?x&copy=1'],
  ['numeric references', '<p>l&#8217;estate &#x2014;</p>', 'l’estate —', ''],
  [
    'a name HTML 5 added stays as written',
    '<p>&bigstar; &NotNestedGreaterGreater;</p>',
    '&bigstar; &NotNestedGreaterGreater;',
    '',
  ],
])('the reader: %s', (_case, html, text, href) => {
  expect(read(html)).toEqual({ text, href });
});
