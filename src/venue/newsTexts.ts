// What the news screen says when a feed was reached but could not be read.
export const UNREADABLE_FEED_TEXT = 'Non è stato possibile leggere le notizie. Riprova più tardi.';
