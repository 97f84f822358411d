import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { Fonts } from '../ui/styles';
import { Colors } from '../ui/theme';

const arrow = require('../../images/welcome/forward-arrow.png');

/** Narrower than this (a zoomed window), the arrow follows the title instead of its own place. */
const ROOM_FOR_ARROW = 220;

/** The pill-shaped button of the sign-in panel, with the forward arrow near its right end. */
export function SignButton({
  title,
  color,
  onPress,
}: {
  title: string;
  color: string;
  onPress: () => void;
}) {
  const [narrow, setNarrow] = useState(false);
  return (
    <Pressable
      onLayout={(e) => setNarrow(e.nativeEvent.layout.width < ROOM_FOR_ARROW)}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        narrow ? styles.inline : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.title, narrow ? styles.inlineTitle : null]}>{title}</Text>
      <Image
        source={arrow}
        style={narrow ? styles.inlineArrow : styles.arrow}
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // minHeight and the side padding keep a larger text clear of the arrow, wrapped if need be.
  button: {
    minHeight: 48,
    paddingVertical: 8,
    borderRadius: 24,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  pressed: { opacity: 0.8 },
  title: {
    color: Colors.onDark,
    fontSize: 14,
    fontFamily: Fonts.bold,
    letterSpacing: 1,
    textAlign: 'center',
    paddingHorizontal: 48,
  },
  arrow: { position: 'absolute', right: 22, width: 18, height: 18 },
  inline: { flexDirection: 'row', paddingHorizontal: 16 },
  inlineTitle: { flexShrink: 1, paddingHorizontal: 0 },
  inlineArrow: { width: 18, height: 18, marginLeft: 10 },
});
