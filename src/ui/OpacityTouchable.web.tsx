import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  /** The opacity while pressed. */
  activeOpacity?: number;
};

/**
 * What React Native Web's TouchableOpacity draws, on the Pressable the sign-in screen loads
 * anyway: dimmed at once on a press, back in a quarter of a second.
 */
export function OpacityTouchable({ style, activeOpacity = 0.2, ...rest }: Props) {
  return (
    <Pressable
      {...rest}
      style={({ pressed }) => [
        styles.root,
        style,
        pressed ? [styles.pressed, { opacity: activeOpacity }] : null,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  root: {
    transitionProperty: 'opacity',
    transitionDuration: '0.25s',
    userSelect: 'none',
  } as ViewStyle,
  pressed: { transitionDuration: '0s' } as ViewStyle,
});
