import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  ScrollView,
  View,
  type ImageSourcePropType,
} from 'react-native';
import type { Venue } from '../api/types';
import { useServices } from '../api/Services';
import { Animated } from '../ui/animated';
import { nativeDriver } from '../ui/platformProps';

import type { Bus } from '../ui/bus';
import { useBarInsets } from '../ui/insets';
import { Fonts, SharedStyles } from '../ui/styles';
import { Colors, Sizes } from '../ui/theme';
import { useSignedInCustomer } from '../ui/signedInCustomer';
import { GREETING_FADE_MS } from '../ui/motion';

const ANDROID_STATUS_BAR = 24;

export interface HomeProps {
  venue: Venue | undefined;
  emitter: Bus;
  navigate: (label: string) => void;
}

interface TileSpec {
  title: string;
  icon: ImageSourcePropType;
  pressedIcon: ImageSourcePropType;
  width: number;
}

const TILES: Record<'Prenota' | 'Orari' | 'News' | 'Raggiungi', TileSpec> = {
  Prenota: {
    title: 'Prenota',
    icon: require('../../images/home/prenota.png'),
    pressedIcon: require('../../settings/home/prenota.png'),
    width: 30,
  },
  Orari: {
    title: 'Orari',
    icon: require('../../images/home/orari.png'),
    pressedIcon: require('../../settings/home/orari.png'),
    width: 32,
  },
  News: {
    title: 'News',
    icon: require('../../images/home/news.png'),
    pressedIcon: require('../../settings/home/news.png'),
    width: 32,
  },
  Raggiungi: {
    title: 'Raggiungi',
    icon: require('../../images/home/raggiungi.png'),
    pressedIcon: require('../../settings/home/raggiungi.png'),
    width: 32,
  },
};

function Tile({ tile, onPress }: { tile: TileSpec; onPress: () => void }) {
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button">
      {({ pressed }) => (
        <>
          <Image
            source={pressed ? tile.pressedIcon : tile.icon}
            style={{ width: tile.width, height: 32 }}
          />
          <Text style={styles.buttonTitle}>{tile.title}</Text>
        </>
      )}
    </Pressable>
  );
}

/** The first screen: the greeting over the blurred picture and the four tiles. */
export function Home({ venue, emitter, navigate }: HomeProps) {
  const { os } = useServices();
  const { width, height: windowHeight } = useWindowDimensions();
  // Greeted before Home was made, or since: the greeting fades in once and stays.
  const { greeted } = useSignedInCustomer();
  const user = greeted ?? {};
  const [fade] = useState(() => new Animated.Value(0));
  const shown = greeted !== undefined;
  useEffect(() => {
    if (!shown) return;
    Animated.timing(fade, {
      toValue: 1,
      duration: GREETING_FADE_MS,
      useNativeDriver: nativeDriver,
    }).start();
  }, [fade, shown]);

  // Where the device tells its insets they replace the fixed Android status bar.
  const insets = useBarInsets();
  const statusBar =
    insets.systemTop > 0 ? insets.extraTop : os === 'android' ? ANDROID_STATUS_BAR : 0;
  const height = windowHeight - Sizes.navBar - statusBar - insets.bottom;
  const welcomeHeight = 0.38 * (windowHeight - Sizes.navBar - insets.extraTop);
  // Large text makes the greeting taller than its share: it grows, and the screen scrolls.
  const [drawnHeight, setDrawnHeight] = useState(0);
  const pictureHeight = Math.max(welcomeHeight, drawnHeight);

  const _renderUserWelcome = () => (
    <Animated.View style={[styles.welcome, { opacity: fade }]}>
      <View
        style={{ width, minHeight: welcomeHeight }}
        onLayout={(e) => setDrawnHeight(e.nativeEvent.layout.height)}
      >
        {/* Sized by hand: without a width and height the browser draws it at its own 375 × 667. */}
        <Image
          source={require('../../settings/background-blur.webp')}
          style={[styles.picture, { width, height: pictureHeight }]}
          resizeMode="cover"
        />
        <Text style={styles.hello}>{`Ciao, ${user.first_name ?? ''}.`}</Text>
        <Text style={styles.venue}>{`Benvenuto in ${venue?.name ?? ' .... '}!`}</Text>
        <View style={styles.gap} />
        <Text style={styles.question}>Cosa vuoi fare oggi?</Text>
      </View>
    </Animated.View>
  );

  return (
    <View style={[SharedStyles.sceneWrapper, styles.transparent]}>
      <ScrollView
        style={{ width, height }}
        contentContainerStyle={{ minHeight: height }}
        showsVerticalScrollIndicator={false}
      >
        {_renderUserWelcome()}
        <Animated.View style={[styles.tiles, { opacity: fade }]}>
          <View style={styles.tileRow}>
            <Tile tile={TILES.Prenota} onPress={() => emitter.emit('booking', BOOKING_REQUEST)} />
            <View style={styles.vLine} />
            <Tile tile={TILES.Orari} onPress={() => navigate('TimeTable')} />
          </View>
          <View style={styles.hLine} />
          <View style={styles.tileRow}>
            <Tile tile={TILES.News} onPress={() => navigate('News')} />
            <View style={styles.vLine} />
            <Tile tile={TILES.Raggiungi} onPress={() => navigate('Raggiungi')} />
          </View>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

// The booking panel reports nothing back to Home.
const BOOKING_REQUEST = { success: () => undefined, error: () => undefined };

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  picture: { position: 'absolute', top: 0, left: 0 },
  // Its share of the screen, or more with large text: the texts run down in a column.
  welcome: {
    overflow: 'hidden',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  hello: {
    marginHorizontal: 20,
    marginTop: 38,
    color: Colors.onDark,
    fontSize: 32,
    fontFamily: Fonts.bold,
  },
  // 84 from the top at the usual size.
  venue: {
    marginHorizontal: 20,
    marginTop: 7,
    color: Colors.onDark,
    fontSize: 14,
    fontFamily: Fonts.regular,
  },
  gap: { flexGrow: 1, minHeight: 12 },
  question: {
    marginHorizontal: 20,
    marginBottom: 35,
    color: Colors.onDark,
    fontSize: 18,
    fontFamily: Fonts.regular,
  },
  // The rest of the screen; each row at least as tall as its tiles.
  tiles: { flexGrow: 1, backgroundColor: Colors.background },
  tileRow: { flexGrow: 1, flexBasis: 'auto', flexDirection: 'row' },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  buttonTitle: { marginTop: 10, color: Colors.bodyText, fontSize: 13, fontFamily: Fonts.regular },
  hLine: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  vLine: { width: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
