import { useState } from 'react';
import {
  StyleSheet,
  View,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Animated } from './animated';
import { nativeDriver } from './platformProps';
import { Colors } from './theme';

const FADE_IN_MS = 250;

interface Props {
  /** Picture address; without one the grey box stays. */
  uri?: string;
  /** The box's size and place. */
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
}

/** A grey box that fades its picture in once the picture has loaded. */
export function FadeInImage({ uri, style, resizeMode = 'center' }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  const onLoad = () => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: nativeDriver,
    }).start();
  };
  return (
    <View style={[styles.box, style]} testID="fade-in-image">
      {uri ? (
        <Animated.Image
          testID="fade-in-image-picture"
          source={{ uri }}
          resizeMode={resizeMode}
          onLoad={onLoad}
          accessibilityIgnoresInvertColors
          style={[StyleSheet.absoluteFill, { opacity }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.imagePlaceholder, overflow: 'hidden' },
});
