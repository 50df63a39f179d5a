/**
 * How rupee amounts are shown. Amounts are held unrounded; only their text is rounded, to whole
 * rupees with halves away from zero, negative amounts alike (-2.5 reads -3, where Math.round
 * would give -2).
 */

/** The sign every amount starts with. */
export const RUPEE_SIGN = '₹';

/** The whole number nearest to `value`, halves away from zero; never -0. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** "₹1,234,568": whole rupees with "," between groups of three digits from the right. */
export function moneyText(amount: number): string {
  const rounded = roundHalfAwayFromZero(amount);
  if (!Number.isFinite(rounded)) return `₹${rounded}`;
  const digits = String(Math.abs(rounded));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return `₹${rounded < 0 ? '-' : ''}${grouped}`;
}

/** "₹1235": whole rupees without separators, for the small figures of a card or sheet. */
export function plainMoneyText(amount: number): string {
  return `₹${roundHalfAwayFromZero(amount)}`;
}

/** "₹26k" from 1000 up, else "₹999": the short figures under a pay card's net amount. */
export function shortMoneyText(amount: number): string {
  return amount >= 1000 ? `₹${roundHalfAwayFromZero(amount / 1000)}k` : plainMoneyText(amount);
}
