import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import type { SignedInUser, Venue } from '../api/types';
import { useServices } from '../api/Services';
import { Animated } from '../ui/animated';
import { nativeDriver } from '../ui/platformProps';

import type { Bus } from '../ui/bus';
import { useBarInsets } from '../ui/insets';
import { Fonts, NAV_BAR_HEIGHT, SharedStyles } from '../ui/styles';
import { Colors } from '../ui/theme';
import { useLatest } from '../ui/useLatest';
import { GREETING_FADE_MS } from '../ui/motion';

const ANDROID_STATUS_BAR = 24;
const LINE = Colors.divider;

export interface HomeProps {
  venue: Venue | undefined;
  emitter: Bus;
  navigate: (label: string) => void;
  /** Who was greeted before Home was made, if anyone: Home may come after the sign-in. */
  greeted?: () => Greeting | undefined;
}

export interface Greeting {
  user: Partial<SignedInUser>;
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
export function Home({ venue, emitter, navigate, greeted }: HomeProps) {
  const { os } = useServices();
  const { width, height: windowHeight } = useWindowDimensions();
  const [user, setUser] = useState<Partial<SignedInUser>>({});
  const fade = useRef(new Animated.Value(0)).current;
  const greetedBefore = useLatest(greeted);

  useEffect(() => {
    const showUserInfo = () => {
      Animated.timing(fade, {
        toValue: 1,
        duration: GREETING_FADE_MS,
        useNativeDriver: nativeDriver,
      }).start();
    };
    const offs = [
      emitter.on('loginSuccess', (record) => {
        setUser(record.user);
        showUserInfo();
      }),
      emitter.on('loginFailed', () => setUser({})),
      emitter.on('offlineReading', (record) => {
        setUser(record?.user ?? {});
        showUserInfo();
      }),
    ];
    // Read once, when Home is made: later greetings come through the bus.
    const before = greetedBefore.current?.();
    if (before) {
      setUser(before.user);
      showUserInfo();
    }
    // Home is never taken off the stack; this only serves tests that unmount it.
    return () => offs.forEach((off) => off());
  }, [emitter, fade, greetedBefore]);

  // Where the device tells its insets they replace the fixed Android status bar.
  const insets = useBarInsets();
  const statusBar =
    insets.systemTop > 0 ? insets.extraTop : os === 'android' ? ANDROID_STATUS_BAR : 0;
  const height = windowHeight - NAV_BAR_HEIGHT - statusBar - insets.bottom;
  const welcomeHeight = 0.38 * (windowHeight - NAV_BAR_HEIGHT - insets.extraTop);

  const _renderUserWelcome = () => (
    <Animated.View style={[styles.welcome, { opacity: fade }]}>
      <View style={{ width, height: welcomeHeight }}>
        <Image
          source={require('../../settings/background-blur.png')}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
        <Text style={styles.hello}>{`Ciao, ${user.first_name ?? ''}.`}</Text>
        <Text style={styles.venue}>{`Benvenuto in ${venue?.name ?? ' .... '}!`}</Text>
        <Text style={styles.question}>Cosa vuoi fare oggi?</Text>
      </View>
    </Animated.View>
  );

  return (
    <View style={[SharedStyles.sceneWrapper, styles.transparent]}>
      <View style={{ width, height }}>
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
      </View>
    </View>
  );
}

// The booking panel reports nothing back to Home.
const BOOKING_REQUEST = { success: () => undefined, error: () => undefined };

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  welcome: {
    flex: 38,
    overflow: 'hidden',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  hello: {
    position: 'absolute',
    left: 20,
    top: 38,
    color: Colors.onDark,
    fontSize: 32,
    fontFamily: Fonts.bold,
  },
  venue: {
    position: 'absolute',
    left: 20,
    top: 84,
    color: Colors.onDark,
    fontSize: 14,
    fontFamily: Fonts.regular,
  },
  question: {
    position: 'absolute',
    left: 20,
    bottom: 35,
    color: Colors.onDark,
    fontSize: 18,
    fontFamily: Fonts.regular,
  },
  tiles: { flex: 62, backgroundColor: Colors.background },
  tileRow: { flex: 1, flexDirection: 'row' },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  buttonTitle: { marginTop: 10, color: Colors.bodyText, fontSize: 13, fontFamily: Fonts.regular },
  hLine: { height: StyleSheet.hairlineWidth, backgroundColor: LINE },
  vLine: { width: StyleSheet.hairlineWidth, backgroundColor: LINE },
});
