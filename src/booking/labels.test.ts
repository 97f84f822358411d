import { calendarDayLabel, slotLabel, treatmentRowLabel } from './labels';

// Each label starts with what the control shows, then says it in words.
test.each([
  ['2026-12-21', 'L 21, lunedì 21 dicembre'],
  ['2026-03-01', 'D 1, domenica 1 marzo'],
  ['2026-03-12', 'G 12, giovedì 12 marzo'],
])('calendarDayLabel(%s)', (date, label) => {
  expect(calendarDayLabel(date)).toBe(label);
});

test('slotLabel', () => {
  expect(slotLabel('09:00', '10:45')).toBe('09:00, fino circa alle 10:45, scegli');
});

test.each([
  ['Piega', '30m', ' da €22,00', 'Piega, 30m, da €22,00'],
  ['Taglio', undefined, ' da €35,00', 'Taglio, da €35,00'],
])('treatmentRowLabel(%s)', (name, duration, price, label) => {
  expect(treatmentRowLabel(name, duration, price)).toBe(label);
});
