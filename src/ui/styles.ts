import { StyleSheet } from 'react-native';

import { Colors, FontSizes, Sizes } from './theme';

export const SharedStyles = StyleSheet.create({
  sceneWrapper: {
    position: 'absolute',
    top: Sizes.navBar,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.background,
    flexDirection: 'column',
    alignItems: 'stretch',
  },
  navBar: { backgroundColor: Colors.background },
  navBarText: { color: Colors.bodyText, fontSize: FontSizes.navBar, marginVertical: 10 },
  navBarTitleText: { color: Colors.bodyText, fontSize: FontSizes.navBar, marginVertical: 10 },
});

/** Font faces by the names the screens use; the SF UI Text faces fall back to the system's. */
export const Fonts = {
  regular: 'Lato-Regular',
  bold: 'Lato-Bold',
  lightItalic: 'Lato-LightItalic',
  sfLight: undefined,
  sfLightItalic: undefined,
  sfRegular: undefined,
  sfSemibold: undefined,
  sfBold: undefined,
} as const;
