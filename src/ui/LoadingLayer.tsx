import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { hiddenProps } from './platformProps';

import { Spinner } from './Spinner';
import { Fonts } from './styles';
import { Colors, whiteAt } from './theme';
import { useUiHost } from './UiHost';

interface Props {
  loading: boolean;
  /** 0.8 on most screens, 0.4 on the calendar and summary steps. */
  opacity?: number;
  zIndex?: number;
  /** Said under the spinner, and to the screen reader, once the wait has lasted a while. */
  waitText?: string;
}

/** A few seconds without an answer: long enough that a spinner alone no longer says enough. */
const WAIT_TEXT_AFTER_MS = 5000;

/** A translucent white layer with the spinner; moved out of view, not removed, when cleared. */
export function LoadingLayer({ loading, opacity = 0.8, zIndex, waitText }: Props) {
  const { announce } = useUiHost();
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (!loading || waitText === undefined) return;
    const timer = setTimeout(() => {
      setWaited(true);
      announce(waitText);
    }, WAIT_TEXT_AFTER_MS);
    return () => {
      clearTimeout(timer);
      setWaited(false);
    };
  }, [announce, loading, waitText]);
  return (
    <View
      testID="loading-layer"
      {...hiddenProps(!loading)}
      style={[
        styles.layer,
        { backgroundColor: whiteAt(opacity) },
        loading ? null : styles.away,
        zIndex ? { zIndex } : null,
      ]}
    >
      {loading ? <Spinner size={70} color={Colors.spinner} /> : null}
      {loading && waited ? <Text style={styles.wait}>{waitText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  away: { transform: [{ translateX: -100000 }] },
  wait: {
    marginTop: 20,
    marginHorizontal: 30,
    textAlign: 'center',
    color: Colors.text,
    fontFamily: Fonts.regular,
    fontSize: 15,
  },
});
