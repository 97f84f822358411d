/** One news entry, from the blog or the Facebook page. */
export interface FeedEntry {
  title: string;
  date: string;
  description: string;
  content: string;
  cover: string | undefined;
  link?: string;
  [member: string]: unknown;
}
