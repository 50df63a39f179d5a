/**
 * An amount of rupees as the pay screens show it: "₹" and the amount rounded to whole rupees
 * (halves away from zero), digits grouped in threes from the right: 1234567.5 reads ₹1,234,568.
 */
export function formatRupees(amount: number): string {
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `₹${whole < 0 ? '-' : ''}${digits}`;
}
