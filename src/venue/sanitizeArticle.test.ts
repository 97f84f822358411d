import { sanitizeArticle } from './sanitizeArticle';

// What a hostile or careless feed sends, and what must be left of it.
test.each([
  ['an image whose error handler runs', '<img src="x" onerror="alert(1)">', '<img src="x" />'],
  ['a handler on any element', '<p onclick="steal()" onmouseover="steal()">t</p>', '<p>t</p>'],
  ['a script, with its text', '<p>a</p><script>steal()</script><p>b</p>', '<p>a</p><p>b</p>'],
  ['a script hidden in SVG', '<svg><script>steal()</script></svg>ok', 'ok'],
  ['a split script tag', '<scr<script>ipt>steal()</script>', 'ipt&gt;steal()'],
  ['a javascript: link', '<a href="javascript:steal()">x</a>', '<a>x</a>'],
  ['a javascript: link with an entity', '<a href="java&#x09;script:steal()">x</a>', '<a>x</a>'],
  ['a javascript: link in capitals', '<a href=" JAVASCRIPT:steal()">x</a>', '<a>x</a>'],
  ['a data: page as a link', '<a href="data:text/html,<script>x</script>">x</a>', '<a>x</a>'],
  ['a javascript: image', '<img src="javascript:steal()">', '<img />'],
  ['a frame', '<iframe src="https://evil.test/"></iframe>after', 'after'],
  [
    'a form with its fields',
    '<form action="https://evil.test/"><input name="p"><button>Invia</button></form>after',
    'after',
  ],
  ['objects and embeds', '<object data="x.swf"></object><embed src="x.swf">after', 'after'],
  [
    'a base address for every link',
    '<base href="https://evil.test/"><a href="/x">x</a>',
    '<a href="/x">x</a>',
  ],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test/">t', 't'],
  [
    'style sheets and style attributes',
    '<style>a{}</style><p style="position:fixed">t</p>',
    '<p>t</p>',
  ],
  [
    'ids that would shadow the page container',
    '<div id="container" class="x">t</div>',
    '<div>t</div>',
  ],
  [
    'a link that opens a window',
    '<a href="https://e.test/" target="_blank">x</a>',
    '<a href="https://e.test/">x</a>',
  ],
])('%s is removed', (_case, input, expected) => {
  expect(sanitizeArticle(input)).toBe(expected);
});

test('formatting, pictures and links are kept', () => {
  const article =
    '<h2>Titolo</h2><p>Testo <b>forte</b>, <em>enfasi</em> e <a href="https://salone.test/prenota" title="Prenota">un link</a>.</p>' +
    '<ul><li>uno</li></ul><blockquote>citazione</blockquote>' +
    '<img src="https://salone.test/1.png" alt="Taglio" width="300" height="200" />' +
    '<img src="data:image/png;base64,iVBORw0KGgo=" alt="" />' +
    '<p>Scrivici a <a href="mailto:info@salone.test">info</a>, <a href="/rel">qui</a> &amp; ora</p>';
  expect(sanitizeArticle(article)).toBe(article);
});
