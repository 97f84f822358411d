import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { settled } from '../scripts/settle';
import { E2E_ORIGIN, E2E_URL } from './env';
import { openAppSignedIn, openedLinks, recordOpenedLinks, resetPlatform } from './helpers';

test.beforeEach(async ({ request }) => resetPlatform(request));

/** axe findings of the screen as it stands, iframes included: rule id, impact and where. */
async function axeFindings(page: Page) {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    where: v.nodes.map((n) => n.target.join(' ')).join(', '),
  }));
}
const serious = (found: Awaited<ReturnType<typeof axeFindings>>) =>
  found.filter((f) => f.impact === 'serious' || f.impact === 'critical');

const ITALIAN_DATE =
  /^\d{1,2} (gennaio|febbraio|marzo|aprile|maggio|giugno|luglio|agosto|settembre|ottobre|novembre|dicembre) \d{4}$/;

test('the blog: posts with pictures, dates and snippets; an article with its styling and links', async ({
  page,
  request,
}) => {
  await recordOpenedLinks(page);
  await openAppSignedIn(page, request);
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.getByRole('button', { name: 'News', exact: true }).click();

  const post = (title: string) => page.getByRole('button', { name: new RegExp(title) });
  await expect(post('I colori dell’inverno')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(post('I colori dell’inverno')).toContainText(
    'Ramato, cioccolato e biondo miele: ecco le tonalità che vanno di più questa stagione & come mantenerle.',
  );
  await expect(post('Cinque consigli per una piega che dura')).toBeVisible();
  const dates = await page.getByText(ITALIAN_DATE).allTextContents();
  expect(dates.length).toBeGreaterThanOrEqual(6);

  // The first post's picture is loaded and faded in.
  const picture = page.locator('img[src$="/blog/images/1.png"]').first();
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0))
    .toBe(true);
  const fading = picture.locator('xpath=ancestor::*[@data-testid="fade-in-image-picture"][1]');
  await expect.poll(() => fading.evaluate((box) => getComputedStyle(box).opacity)).toBe('1');

  expect(await axeFindings(page)).toEqual([]);

  // The post without a picture, with one link to the salon and one elsewhere.
  await post('Cinque consigli per una piega che dura').click();
  await expect(page.getByRole('heading')).toHaveText('Cinque consigli per una piega che dura');
  const article = page.frameLocator('iframe[title="Articolo"]');
  await expect(article.getByText('Una piega perfetta comincia dallo shampoo')).toBeVisible();

  // The styling script ran inside the page, with the local web font.
  const salon = article.getByRole('link', { name: 'Prenota la tua piega' });
  await expect(salon).toHaveCSS('color', 'rgb(69, 69, 83)');
  await expect(salon).toHaveCSS('display', 'block');
  await expect(salon).toHaveCSS('text-align', 'center');
  await expect(article.locator('#container')).toHaveCSS('padding-left', '19px');
  await expect(article.locator('body')).toHaveCSS('margin', '0px');
  await expect(
    article.locator(`link[rel="stylesheet"][href="${E2E_ORIGIN}/fonts/css?family=Lato"]`),
  ).toHaveCount(1);
  // The local font service answered: the page's Lato face is in use, not a fallback.
  await expect
    .poll(() =>
      article
        .locator('body')
        .evaluate(() =>
          Array.from(document.fonts).some(
            (f) => f.family.replace(/"/g, '') === 'Lato' && f.status === 'loaded',
          ),
        ),
    )
    .toBe(true);
  // The article page is one bare division, as the phones show it: axe's "region" note stays.
  expect(serious(await axeFindings(page))).toEqual([]);

  // The salon's own site goes to the system browser; the article stays.
  await salon.click();
  await expect.poll(() => openedLinks(page)).toEqual([`${E2E_ORIGIN}/salone`]);
  await expect(article.getByText('Una piega perfetta comincia dallo shampoo')).toBeVisible();

  // Any other site loads in the view, in place of the article.
  await article.getByRole('link', { name: 'Altri consigli' }).click();
  await expect(article.getByRole('heading', { name: 'Una pagina esterna' })).toBeVisible();
  expect(await openedLinks(page)).toHaveLength(1);

  // Back leaves the article view for the list.
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page.getByRole('heading')).toHaveText('News');
  await expect(page.locator('iframe[title="Articolo"]')).toHaveCount(0);
});

test('a blog that does not answer says so, and "Riprova" lists the posts', async ({
  page,
  request,
}) => {
  await request.post(`${E2E_URL}__test/fail`, {
    data: { path: '/blog/rss/', status: 503, times: 1 },
  });
  await openAppSignedIn(page, request);
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.getByRole('button', { name: 'News', exact: true }).click();

  await expect(page.getByText('Non è stato possibile caricare le notizie.')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await axeFindings(page)).toEqual([]);

  await page.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByRole('button', { name: /I colori dell’inverno/ })).toBeVisible();
  await expect(page.getByText('Non è stato possibile caricare le notizie.')).toHaveCount(0);
});

// Feeds as other blogs publish them, served in place of the platform's own.
const fixture = (name: string) => readFileSync(join(__dirname, '../src/venue/fixtures', name));
for (const { name, file, contentType, shows } of [
  {
    name: 'a blog in ISO-8859-2, on a server that calls everything UTF-8, reads in its charset',
    file: 'iso-8859-2.xml',
    contentType: 'text/xml; charset=UTF-8',
    shows: ['Zażółć gęślą jaźń', 'Příliš žluťoučký kůň', '10 febbraio 2026'],
  },
  {
    name: 'a blog in windows-1252 reads in its charset',
    file: 'windows-1252.xml',
    contentType: 'application/rss+xml',
    shows: ['L’estate è qui – sconti “caldi”', 'Piega a 25 € … e più', '1 giugno 2026'],
  },
  {
    name: 'a feed cut short says it cannot be read',
    file: 'truncated.xml',
    contentType: 'application/rss+xml',
    shows: ['Non è stato possibile leggere le notizie. Riprova più tardi.', 'Riprova'],
  },
  {
    name: 'an Atom feed lists its entries, dated on the salon clock',
    file: 'atom.xml',
    contentType: 'application/atom+xml',
    shows: [
      'Colori & tagli di primavera',
      '4 marzo 2026',
      'Le tonalità della stagione.',
      'Una piega in XHTML',
      '22 febbraio 2026',
      'Orari <estivi>',
    ],
  },
  {
    name: 'dates written in other languages read',
    file: 'media.xml',
    contentType: 'application/rss+xml',
    shows: ['Un pixel prima della foto', '25 settembre 2018'],
  },
]) {
  test(name, async ({ page, request }) => {
    await page.route(`${E2E_ORIGIN}/blog/rss/`, (route) =>
      route.fulfill({ body: fixture(file), headers: { 'Content-Type': contentType } }),
    );
    await openAppSignedIn(page, request);
    await page.getByRole('button', { name: 'Apri il menu' }).click();
    await page.getByRole('button', { name: 'News', exact: true }).click();
    for (const text of shows) await expect(page.getByText(text, { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
}

/** Opens News with the feed's address answered by `answer` (a body, or the route's own way). */
async function openNewsWith(
  page: Page,
  request: APIRequestContext,
  answer: (route: Route, count: number) => Promise<void>,
) {
  let count = 0;
  await page.route(`${E2E_ORIGIN}/blog/rss/`, (route) => answer(route, ++count));
  // The feeds' pictures, wherever they point, are the platform's first post picture.
  const picture = await (await request.get(`${E2E_ORIGIN}/blog/images/1.png`)).body();
  await page.route('http://blog.test/**', (route) =>
    route.fulfill({ body: picture, headers: { 'Content-Type': 'image/png' } }),
  );
  await openAppSignedIn(page, request);
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.getByRole('button', { name: 'News', exact: true }).click();
}

const rssBody = (file: string) => ({
  body: fixture(file),
  headers: { 'Content-Type': 'application/rss+xml' },
});

test('pictures as feeds give them: no tracking pixel as cover or in the article', async ({
  page,
  request,
}) => {
  await openNewsWith(page, request, (route) => route.fulfill(rssBody('media.xml')));
  await expect(page.getByText('Nessuna foto', { exact: true })).toBeVisible();
  for (const name of ['foto', 'media', 'miniatura', 'allegato']) {
    const cover = page.locator(`img[src="http://blog.test/${name}.jpg"]`);
    await expect
      .poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0))
      .toBe(true);
  }
  await expect(page.locator('img[src^="http://stats.test/"]')).toHaveCount(0);

  await page.getByRole('button', { name: /Un pixel prima della foto/ }).click();
  const article = page.frameLocator('iframe[title="Articolo"]');
  await expect(article.getByText('Testo')).toBeVisible();
  await expect(article.locator('img')).toHaveCount(1);
  await expect(article.locator('img')).toHaveAttribute('src', 'http://blog.test/foto.jpg');
});

test('a feed that cannot be read offers "Riprova", which lists the posts', async ({
  page,
  request,
}) => {
  await openNewsWith(page, request, (route, count) =>
    count === 1 ? route.fulfill(rssBody('truncated.xml')) : route.fallback(),
  );
  await expect(
    page.getByText('Non è stato possibile leggere le notizie. Riprova più tardi.'),
  ).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByRole('button', { name: /I colori dell’inverno/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Riprova' })).toHaveCount(0);
});

test('a channel with no posts says so', async ({ page, request }) => {
  await openNewsWith(page, request, (route) =>
    route.fulfill({
      body: '<rss version="2.0"><channel><title>Blog</title></channel></rss>',
      headers: { 'Content-Type': 'application/rss+xml' },
    }),
  );
  await expect(page.getByText('Non ci sono ancora notizie.')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await axeFindings(page)).toEqual([]);
});

test('a post nesting 300 000 divisions is listed by its title and links to the site', async ({
  page,
  request,
}) => {
  // Generated here: 3 MB stay out of the repository.
  const hostile = '<div>'.repeat(300_000) + 'x' + '</div>'.repeat(300_000);
  const feed =
    '<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>' +
    `<item><title>Troppo grande</title><link>${E2E_ORIGIN}/salone</link>` +
    `<content:encoded><![CDATA[${hostile}]]></content:encoded></item>` +
    '<item><title>Dopo</title><description>Tutto bene</description></item>' +
    '</channel></rss>';
  await recordOpenedLinks(page);
  await openNewsWith(page, request, (route) =>
    route.fulfill({ body: feed, headers: { 'Content-Type': 'application/rss+xml' } }),
  );
  await expect(page.getByText('Tutto bene')).toBeVisible();
  await expect(
    page.getByText("Questo articolo è troppo grande per l'app: leggilo sul sito."),
  ).toBeVisible();

  await page.getByRole('button', { name: /Troppo grande/ }).click();
  const article = page.frameLocator('iframe[title="Articolo"]');
  await expect(
    article.getByText("Questo articolo è troppo grande per essere mostrato nell'app."),
  ).toBeVisible();
  await article.getByRole('link', { name: 'Leggilo sul sito' }).click();
  await expect.poll(() => openedLinks(page)).toEqual([`${E2E_ORIGIN}/salone`]);
});
