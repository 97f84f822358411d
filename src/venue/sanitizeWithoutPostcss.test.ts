import sanitizeHtml from 'sanitize-html';

import { sanitizeArticle } from './sanitizeArticle';

// As the app's bundles have it (metro.config.js): sanitize-html without postcss.
jest.mock('postcss', () => jest.requireActual('../../scripts/postcssLeftOut'));

test('articles are sanitized as before without postcss in the bundle', () => {
  expect(sanitizeArticle('<p style="color:red" onclick="steal()">Ciao <b>a tutti</b></p>')).toBe(
    '<p>Ciao <b>a tutti</b></p>',
  );
});

test('were style attributes ever parsed, they would be dropped, not kept unchecked', () => {
  const kept = sanitizeHtml('<p style="color:red">x</p>', {
    allowedAttributes: { p: ['style'] },
    allowedStyles: { p: { color: [/.*/] } },
  });
  expect(kept).toBe('<p>x</p>');
});
