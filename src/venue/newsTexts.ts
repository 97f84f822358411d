// What the news screen says when a feed was reached but could not be read.
export const UNREADABLE_FEED_TEXT = 'Non è stato possibile leggere le notizie. Riprova più tardi.';
// A feed read whole that has no posts.
export const EMPTY_FEED_TEXT = 'Non ci sono ancora notizie.';
// A post too large for the app to show: under its title in the list, and as its article.
export const OVER_CAPS_SNIPPET = "Questo articolo è troppo grande per l'app: leggilo sul sito.";
export const OVER_CAPS_ARTICLE = "Questo articolo è troppo grande per essere mostrato nell'app.";
export const OVER_CAPS_LINK = 'Leggilo sul sito';
