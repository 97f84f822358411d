import { StyleSheet, View } from 'react-native';
import { hiddenProps } from './platformProps';

import { Spinner } from './Spinner';
import { Colors, whiteAt } from './theme';

interface Props {
  loading: boolean;
  /** 0.8 on most screens, 0.4 on the calendar and summary steps. */
  opacity?: number;
  zIndex?: number;
}

/** A translucent white layer with the spinner; moved out of view, not removed, when cleared. */
export function LoadingLayer({ loading, opacity = 0.8, zIndex }: Props) {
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
});
