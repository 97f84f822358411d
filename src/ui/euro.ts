/** An amount in euros with a comma and two decimals: 25.5 -> "25,50". */
export function formatEuro(amount: number): string {
  if (!Number.isFinite(amount)) return '0,00';
  // Whole cents first, so 0.1 + 0.2 and 12.999 round as people expect.
  const cents = Math.round(amount * 100);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const fraction = String(abs % 100).padStart(2, '0');
  return `${sign}${whole},${fraction}`;
}
