import { StyleSheet } from 'react-native';

import { BookingColors } from './theme';

export const outcomeStyles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: 'bold', color: BookingColors.strong, textAlign: 'center' },
  venue: { fontSize: 15, color: BookingColors.strong, marginTop: 6, textAlign: 'center' },
  text: { fontSize: 14, color: BookingColors.strong, marginTop: 12, textAlign: 'center' },
  semibold: { fontWeight: '600' },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: BookingColors.divider,
    marginVertical: 20,
  },
});
