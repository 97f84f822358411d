// The salon blog: six posts, as an RSS 2.0 feed and as plain pages.
import { escapeHtml } from './context';
import { addDays, instantOf, rfc822InSalon, wallClock } from './time';

/**
 * Where the articles link to: the salon's own site (this server as "localhost", the app's SITE_URL)
 * and a page elsewhere (the same server as "127.0.0.1", which the app must treat as leaving the site).
 */
export interface Links {
  img: string;
  site: string;
  elsewhere: string;
}

export function linksFor(imageBase: string, origin: string): Links {
  const site = origin.replace(/\/$/, '');
  return { img: imageBase, site, elsewhere: site.replace('//localhost', '//127.0.0.1') };
}

export interface Post {
  slug: string;
  title: string;
  daysAgo: number;
  /** HTML of the summary; entities on purpose, the app's snippet maker has to decode them. */
  description: string;
  /** HTML of the article. */
  body: (links: Links) => string;
}

export const POSTS: Post[] = [
  {
    slug: 'colori-inverno',
    title: 'I colori dell’inverno',
    daysAgo: 2,
    description:
      '<p>Ramato, cioccolato e biondo miele: ecco le tonalit&agrave; che vanno di pi&ugrave; questa stagione &amp; come mantenerle.</p>',
    body: ({ img, site }) => `
<p><img src="${img}/blog/images/1.png" alt="Capelli ramati" width="480" height="270"></p>
<p>L'inverno &egrave; la stagione dei colori caldi. Ramato, cioccolato e biondo miele illuminano il viso anche nelle giornate pi&ugrave; grigie.</p>
<p>Per mantenerli brillanti consigliamo uno shampoo delicato e un <strong>trattamento ristrutturante</strong> ogni tre settimane.</p>
<div><a href="${site}/salone">Prenota una consulenza colore in salone</a></div>`,
  },
  {
    slug: 'orari-feste',
    title: 'Orari delle feste',
    daysAgo: 5,
    description:
      '<p>Durante le feste il salone resta aperto con l&#39;orario consueto: il luned&igrave; e la domenica siamo chiusi.</p>',
    body: ({ img, site }) => `
<p><img src="${img}/blog/images/2.png" alt="Decorazioni in salone"></p>
<p>Durante le feste il salone resta aperto con l'orario consueto, dal marted&igrave; al sabato.</p>
<p>Vi consigliamo di prenotare per tempo: gli ultimi giorni dell'anno sono i pi&ugrave; richiesti.</p>
<div><a href="${site}/salone">Guarda gli orari del salone</a></div>`,
  },
  {
    slug: 'balayage',
    title: 'Balayage: luce naturale',
    daysAgo: 9,
    description:
      '<p>Il balayage &egrave; la tecnica di schiaritura a mano libera che regala un effetto &laquo;baciato dal sole&raquo;.</p>',
    body: ({ img, elsewhere }) => `
<p><img src="${img}/blog/images/3.png" alt="Balayage"></p>
<p>Il balayage &egrave; una tecnica di schiaritura a mano libera: il colore si dipinge ciocca per ciocca, senza cartine.</p>
<p>Il risultato &egrave; morbido e naturale, e la ricrescita si nota molto meno.</p>
<div><a href="${elsewhere}/esterno">Leggi la storia del balayage</a></div>`,
  },
  {
    slug: 'consigli-piega',
    title: 'Cinque consigli per una piega che dura',
    daysAgo: 14,
    description:
      '<p>Dal phon alla spazzola giusta: i consigli di Chiara per una piega che resiste fino a sera &amp; oltre.</p>',
    // The one post without a picture: the app shows its grey box.
    body: ({ site, elsewhere }) => `
<p>Una piega perfetta comincia dallo shampoo: poco prodotto, acqua tiepida e un risciacquo fresco.</p>
<ol>
<li>Asciuga prima con le dita, poi con la spazzola.</li>
<li>Lavora a ciocche piccole.</li>
<li>Chiudi con un getto d'aria fredda.</li>
<li>Evita le piastre troppo calde.</li>
<li>Dormi su una federa di seta.</li>
</ol>
<div><a href="${site}/salone">Prenota la tua piega</a> &middot; <a href="${elsewhere}/esterno">Altri consigli</a></div>`,
  },
  {
    slug: 'nuovo-staff',
    title: 'Benvenuto Luca!',
    daysAgo: 21,
    description:
      '<p>Luca Moretti entra nella squadra di Corvina: tagli uomo, bambino e trattamenti per cute &amp; capelli.</p>',
    body: ({ img, site }) => `
<p><img src="${img}/blog/images/5.png" alt="Luca al lavoro"></p>
<p>Diamo il benvenuto a <em>Luca Moretti</em>, che da questo mese lavora con noi. Luca si occupa di tagli uomo e bambino e di trattamenti per la cute.</p>
<p><img src="${img}/blog/images/6.png" alt="Il salone"></p>
<div><a href="${site}/salone">Conosci lo staff</a></div>`,
  },
  {
    slug: 'trattamenti-cheratina',
    title: 'Capelli sfibrati? Ci pensa la cheratina',
    daysAgo: 30,
    description:
      '<p>Il trattamento ristrutturante alla cheratina restituisce forza e lucentezza ai capelli provati dall&#39;estate.</p>',
    body: ({ img, site, elsewhere }) => `
<p><img src="${img}/blog/images/4.png" alt="Trattamento alla cheratina"></p>
<p>Sole, mare e cloro mettono alla prova i capelli. Il nostro trattamento ristrutturante alla cheratina dura trenta minuti e si abbina a qualsiasi servizio.</p>
<div><a href="${site}/salone">Scopri i trattamenti</a> oppure <a href="${elsewhere}/esterno">leggi di pi&ugrave; sulla cheratina</a></div>`,
  },
];

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function cdata(text: string): string {
  return `<![CDATA[${text.replace(/]]>/g, ']]]]><![CDATA[>')}]]>`;
}

export function postTime(post: Post, now: number): number {
  return instantOf(addDays(wallClock(now).date, -post.daysAgo), 9 * 60 + 30);
}

/** The feed, dated relative to the platform's clock. */
export function rssFeed(links: Links, now: number): string {
  const items = POSTS.map((p) => {
    const link = `${links.site}/blog/${p.slug}/`;
    return `    <item>
      <title>${xmlText(p.title)}</title>
      <link>${link}</link>
      <guid isPermaLink="true">${link}</guid>
      <pubDate>${rfc822InSalon(postTime(p, now))}</pubDate>
      <description>${xmlText(p.description)}</description>
      <content:encoded>${cdata(p.body(links).trim())}</content:encoded>
    </item>`;
  }).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">
  <channel>
    <title>Corvina – Il blog del salone</title>
    <link>${links.site}/blog/</link>
    <description>Novità, consigli e orari del salone Corvina</description>
    <language>it-IT</language>
    <lastBuildDate>${rfc822InSalon(now)}</lastBuildDate>
${items}
  </channel>
</rss>
`;
}

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#27282d;line-height:1.5}
img{max-width:100%;height:auto}h1{font-size:1.6rem}button{font:inherit;padding:.7rem 1.2rem;border-radius:2rem;border:1px solid #37589b;margin:.3rem}
.primary{background:#37589b;color:#fff}</style></head>
<body>${body}</body></html>
`;
}

export function postPage(post: Post, links: Links): string {
  return page(post.title, `<h1>${escapeHtml(post.title)}</h1>${post.body(links)}`);
}
