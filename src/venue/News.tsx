import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useServices } from '../api/Services';
import { chunks } from '../platform/chunks';
import { unlessReloading } from '../platform/chunks/types';
import type { ReportTitle } from '../platform/errorReporting/types';
import { OpacityTouchable } from '../ui/OpacityTouchable';
import { FadeInImage } from '../ui/FadeInImage';
import { LoadingLayer } from '../ui/LoadingLayer';
import { FlatList } from '../ui/lists';
import { RetryButton } from '../ui/RetryButton';
import { Fonts, SharedStyles } from '../ui/styles';
import { Colors } from '../ui/theme';
import { type Settled, useRequestStatus } from '../shared/useRequest';
import { newsEntriesOpen, readFacebookNews } from './facebookNews';
import type { FeedEntry } from './feed';
import { FeedTooLarge, readFeedBody } from './feedBody';
import { EMPTY_FEED_TEXT, OVER_CAPS_SNIPPET, UNREADABLE_FEED_TEXT } from './newsTexts';

// The XML and HTML readers are most of the app's weight: fetched only when news is opened.
// A chunk gone with a release reloads the page in the browser.
const loadFeed = () =>
  import('./newsChunk').catch((error: unknown) => unlessReloading(chunks, error));

export interface NewsProps {
  requestFeedDetail: (entry: FeedEntry) => void;
}

const COVER_HEIGHT = 275;
const UNREACHABLE_FEED_TEXT = 'Non è stato possibile caricare le notizie.';
const FEED_TIMEOUT_MS = 20_000;
const TOKEN_REPORT = 'News - get fb token auth' satisfies ReportTitle;
const FEED_REPORT = 'News - get fb feed' satisfies ReportTitle;
class FetchFailed extends Error {}

async function okResponse(response: Response): Promise<Response> {
  if (!response.ok) throw new FetchFailed(`HTTP ${response.status} ${response.statusText}`);
  return response;
}

type NewsFailure = 'unreachable' | 'unreadable';
type NewsLoad = Settled<FeedEntry[], NewsFailure>;
// A source that does not answer: a word and a way to try again, not a spinner for ever.
const UNREACHABLE: NewsLoad = { kind: 'unreachable' };
const entriesOf = (entries: FeedEntry[]): NewsLoad => ({ kind: 'answered', answer: entries });

/** The salon's news: the blog's RSS feed, or the Facebook page when one is configured. */
export function News({ requestFeedDetail }: NewsProps) {
  const { config, fetch, reporter, log } = useServices();
  const { width, height } = useWindowDimensions();
  const fromFacebook = config.FACEBOOK_NEWS_FEED_ID !== undefined;

  const unreadableFeed = (error: unknown): NewsLoad => {
    const message = error instanceof Error ? error.message : String(error);
    reporter.report('News - read feed', message, { error: message });
    return { kind: 'unreadable' };
  };

  const _fetchRSS = async (): Promise<NewsLoad> => {
    let bytes: Uint8Array;
    let contentType: string | null;
    let reader: Awaited<ReturnType<typeof loadFeed>>;
    // A blog that takes the connection and never answers must not leave the spinner up.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), FEED_TIMEOUT_MS);
    try {
      const [response, feedModule] = await Promise.all([
        fetch(config.FEED_URL, { signal: abort.signal }).then(okResponse),
        loadFeed(),
      ]);
      // Bytes, not text: the feed names its own charset, which text() would not heed.
      bytes = await readFeedBody(response);
      contentType = response.headers.get('content-type');
      reader = feedModule;
    } catch (error) {
      if (error instanceof FeedTooLarge) return unreadableFeed(error);
      log.log('News._fetchRSS', String(error));
      return UNREACHABLE;
    } finally {
      clearTimeout(timer);
    }
    try {
      return entriesOf(reader.parseFeed(reader.readFeedBytes(bytes, contentType)));
    } catch (error) {
      // Whatever went wrong in reading it, say so rather than spin for ever.
      return unreadableFeed(error);
    }
  };

  const _loadFromFacebook = async (): Promise<NewsLoad> => {
    const news = await readFacebookNews(fetch, config, loadFeed);
    if (news.kind === 'entries') return entriesOf(news.entries);
    // A chunk that did not load is the connection's fault, as for the blog: no report.
    if (news.step !== 'reader') {
      const title = news.step === 'token' ? TOKEN_REPORT : FEED_REPORT;
      reporter.report(title, title, { error: 'error' });
    }
    return UNREACHABLE;
  };

  // Loads once, when the screen is first shown; "Riprova" loads again.
  const { status, again: _retry } = useRequestStatus(() =>
    fromFacebook ? _loadFromFacebook() : _fetchRSS(),
  );
  const loading = status.kind === 'loading';
  const feeds = status.kind === 'answered' ? status.answer : [];

  const _showFeedDetails = (entry: FeedEntry) => {
    if (newsEntriesOpen()) requestFeedDetail(entry);
  };

  const renderItem = ({ item }: { item: FeedEntry }) => {
    const body = (
      <>
        <FadeInImage uri={item.cover} resizeMode="cover" style={{ width, height: COVER_HEIGHT }} />
        <View style={styles.texts}>
          <Text style={styles.date}>{item.publishedDate}</Text>
          {item.title ? <Text style={styles.title}>{item.title}</Text> : null}
          <Text style={styles.snippet}>
            {item.overCaps ? OVER_CAPS_SNIPPET : item.contentSnippet}
          </Text>
        </View>
      </>
    );
    // Facebook posts do not open: no touchable, so no feedback on a press.
    if (fromFacebook) return <View style={styles.entry}>{body}</View>;
    return (
      <OpacityTouchable
        style={styles.entry}
        activeOpacity={0.4}
        accessibilityRole="button"
        onPress={() => _showFeedDetails(item)}
      >
        {body}
      </OpacityTouchable>
    );
  };

  return (
    <View style={[SharedStyles.sceneWrapper, styles.screen]}>
      {status.kind === 'unreadable' ? (
        <View accessibilityRole="alert" style={styles.unreachable}>
          <Text style={styles.unreadable}>{UNREADABLE_FEED_TEXT}</Text>
          <RetryButton onPress={_retry} />
        </View>
      ) : status.kind === 'unreachable' ? (
        <View accessibilityRole="alert" style={styles.unreachable}>
          <Text style={styles.unreadable}>{UNREACHABLE_FEED_TEXT}</Text>
          <RetryButton onPress={_retry} />
        </View>
      ) : (
        <FlatList
          data={feeds}
          keyExtractor={(_item, index) => String(index)}
          renderItem={renderItem}
          ListEmptyComponent={
            loading ? undefined : <Text style={styles.unreadable}>{EMPTY_FEED_TEXT}</Text>
          }
        />
      )}
      <View
        pointerEvents="box-none"
        style={[styles.loadingArea, { height: Math.max(0, height - 112) }]}
      >
        <LoadingLayer loading={loading} opacity={0.8} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  entry: { paddingBottom: 24 },
  texts: { paddingHorizontal: 19, paddingTop: 14 },
  date: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.bodyText, opacity: 0.6 },
  title: { fontFamily: Fonts.bold, fontSize: 22, color: Colors.text, marginTop: 4 },
  snippet: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    lineHeight: 21,
    color: Colors.bodyText,
    marginTop: 6,
  },
  unreadable: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: Colors.bodyText,
    textAlign: 'center',
    paddingHorizontal: 19,
    paddingTop: 40,
  },
  unreachable: { alignItems: 'center' },
  loadingArea: { position: 'absolute', top: 0, left: 0, right: 0 },
});
