import { MAX_HTML_DEPTH, MAX_ITEM_HTML_CHARS } from './feedLimits';
import { OverCaps } from './htmlWalk';
import { htmlToText, makeSnippet } from './snippet';

describe('htmlToText', () => {
  test.each([
    [
      'entities',
      '<p>tonalit&agrave; &amp; l&#39;orario &laquo;baciato&raquo;</p>',
      "tonalità & l'orario «baciato»",
    ],
    [
      'blocks and breaks part words',
      '<p>uno</p><p>due<br>tre</p><ul><li>a</li><li>b</li></ul>',
      'uno due tre a b',
    ],
    ['inline tags do not', '<p>tratta<strong>mento</strong> ok</p>', 'trattamento ok'],
    ['white space folds', '  <p>a\n\n\t b&nbsp;&nbsp;c</p>  ', 'a b c'],
    [
      'scripts and styles are no text',
      '<style>p{color:red}</style><p>sì</p><script>alert(1)</script>',
      'sì',
    ],
    ['plain text stays', 'solo testo', 'solo testo'],
  ])('%s', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});

describe('makeSnippet', () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `parola${i}`).join(' ');

  test('a short text is not cut', () => {
    const text = 'x'.repeat(160);
    expect(makeSnippet(`<p>${text}</p>`)).toBe(text);
  });

  test('a long text is cut at the last word boundary within 160 characters', () => {
    const text = words(40);
    const snippet = makeSnippet(text);
    expect(snippet.endsWith('…')).toBe(true);
    const kept = snippet.slice(0, -1);
    expect(kept.length).toBeLessThanOrEqual(160);
    expect(kept.length).toBeGreaterThan(140);
    expect(text.startsWith(`${kept} `)).toBe(true);
  });

  test('a word ending exactly at the limit is kept whole', () => {
    const text = `${'a'.repeat(155)} bcde fgh`;
    expect(makeSnippet(text)).toBe(`${'a'.repeat(155)} bcde…`);
  });

  test('punctuation before the cut is dropped', () => {
    expect(makeSnippet(`${'a'.repeat(150)}, ${'b'.repeat(20)}`)).toBe(`${'a'.repeat(150)}…`);
  });

  test('a word longer than the room is cut where the room ends, emoji kept whole', () => {
    expect(makeSnippet('a'.repeat(200))).toBe(`${'a'.repeat(160)}…`);
    expect(makeSnippet('💇'.repeat(170))).toBe(`${'💇'.repeat(160)}…`);
  });
});

test.each([
  ['nested past the cap', `${'<b>'.repeat(MAX_HTML_DEPTH + 1)}testo`],
  ['longer than the cap', 'a'.repeat(MAX_ITEM_HTML_CHARS + 1)],
])('a description %s is refused, not walked', (_name, html) => {
  expect(() => makeSnippet(html)).toThrow(OverCaps);
});
