import { StyleSheet } from 'react-native';

import { Fonts } from '../ui/styles';
import { Colors } from '../ui/theme';

export const outcomeStyles = StyleSheet.create({
  title: { fontFamily: Fonts.bold, fontSize: 22, color: Colors.strong, textAlign: 'center' },
  venue: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: Colors.strong,
    marginTop: 6,
    textAlign: 'center',
  },
  text: {
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: Colors.strong,
    marginTop: 12,
    textAlign: 'center',
  },
  // Lato has no semibold among the loaded faces: the bold one stands in.
  semibold: { fontFamily: Fonts.bold },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.divider,
    marginVertical: 20,
  },
  // The one action of the failure and unknown-outcome screens.
  action: {
    marginTop: 30,
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.yellow,
  },
  actionText: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.text, letterSpacing: 1 },
});
