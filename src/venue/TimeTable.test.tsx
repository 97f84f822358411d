import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DEFAULT_SETTINGS } from '../api/defaultSettings';
import { Fonts } from '../ui/styles';
import { fakeVenue } from '../../test/factories';
import { renderWithServices } from '../../test/render';
import { TimeTable } from './TimeTable';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const HIGHLIGHT = DEFAULT_SETTINGS.MAIN_COLOR;

// The fake clock reads Saturday 7 March 2026.
test("today's row in the highlight colour, the others plain; closed days in light italic", () => {
  const venue = fakeVenue({
    time_table: [
      { day: 0 },
      { day: 5, start_time: '9:30', end_time: '20:00' },
      { day: 6, start_time: '09:00', end_time: '18:00' },
    ],
  });
  renderWithServices(<TimeTable venue={venue} />);
  expect(styleOf('Sabato (oggi)').color).toBe(HIGHLIGHT);
  expect(styleOf('09:00 - 18:00').color).toBe(HIGHLIGHT);
  expect(styleOf('Venerdì').color).toBe('#454553');
  expect(styleOf('9:30 - 20:00')).toMatchObject({ color: '#454553', fontFamily: Fonts.regular });
  expect(styleOf('Chiuso')).toMatchObject({ color: '#454553', fontFamily: Fonts.lightItalic });
});

test.each([undefined, fakeVenue({ time_table: [] })])(
  'no hours to show: a line says so',
  (venue) => {
    renderWithServices(<TimeTable venue={venue} />);
    expect(screen.getByText('Gli orari non sono ancora disponibili.')).toBeTruthy();
  },
);
