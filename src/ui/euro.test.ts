import { formatEuro } from './euro';

test.each([
  [25.5, '25,50'],
  [30, '30,00'],
  [0.1 + 0.2, '0,30'],
  // Plain truncation of the fraction would print 12,00 here.
  [12.999, '13,00'],
  [0, '0,00'],
  [1234.05, '1234,05'],
])('%p is written %p', (amount, text) => {
  expect(formatEuro(amount)).toBe(text);
});
