// The feed's tree is built by the reader itself; DomHandler, which built it before, is the oracle:
// the same nodes, texts and places, on the fixtures and on feeds with every kind of node.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DomHandler } from 'domhandler';
import { Parser } from 'htmlparser2';

import { decodeFeed } from './charset';
import { readFeedXml, type XmlNode } from './feedXml';

interface Shape {
  type: string;
  name?: string;
  attribs?: Record<string, string>;
  data?: string;
  at?: [number | null, number | null];
  children?: Shape[];
}

// DomHandler's tree and ours in one shape. DomHandler gives XML's script and style elements kinds
// of their own, which the feed reader never meant: here they are plain tags as in ours.
const shapeOf = (node: Record<string, unknown>, placed = true): Shape => {
  const type = node.type === 'script' || node.type === 'style' ? 'tag' : String(node.type);
  const shape: Shape = { type };
  if (typeof node.name === 'string' && type === 'tag') shape.name = node.name;
  if (node.attribs) shape.attribs = node.attribs as Record<string, string>;
  if (typeof node.data === 'string') shape.data = node.data;
  if (placed) shape.at = [node.startIndex as number, node.endIndex as number];
  if (Array.isArray(node.children))
    shape.children = node.children.map((c: Record<string, unknown>) =>
      shapeOf(c, type !== 'cdata'),
    );
  return shape;
};

function domHandlerRoot(source: string) {
  const handler = new DomHandler(undefined, { withStartIndices: true, withEndIndices: true });
  new Parser(handler, { xmlMode: true, decodeEntities: false }).end(source);
  return handler.root.children.find((n) => 'name' in n && /^(rss|feed|rdf:RDF)$/.test(n.name));
}

const fixture = (name: string) =>
  decodeFeed(new Uint8Array(readFileSync(join(__dirname, 'fixtures', name))));

const EVERY_KIND = `<?xml version="1.0"?>
<!-- before --><!-- and again --><rss version="2.0"><channel><?php echo 1 ?>
<item><title>A &amp; B<![CDATA[ <b>raw</b> ]]>tail</title>
<description><!-- first --><!-- second --><p class="x">uno</p> due <br/><?pi x?></description>
<script>var a = "<b>";</script><style>p { color: red }</style><unclosed>text
</item></channel></rss>`;

test.each([
  ...['rss2.xml', 'atom.xml', 'media.xml', 'xhtml.xml', 'windows-1252.xml', 'iso-8859-2.xml'].map(
    (name) => [name, fixture(name)],
  ),
  ['a feed with every kind of node', EVERY_KIND],
])('%s: the same tree as DomHandler', (_name, text) => {
  const { root, source } = readFeedXml(text);
  const expected = domHandlerRoot(source);
  expect(expected).toBeDefined();
  expect(shapeOf(root as XmlNode & Record<string, unknown>)).toEqual(
    shapeOf(expected as unknown as Record<string, unknown>),
  );
});
