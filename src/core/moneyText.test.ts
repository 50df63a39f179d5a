/*
 * Pins the pay screens' rupee text: halves round away from zero, and the minus sign follows "₹".
 */
import { describe, expect, it } from 'vitest';
import { formatRupees } from './moneyText';

describe('money text', () => {
  it.each([
    [1234567.5, '₹1,234,568'],
    [950, '₹950'],
    [0, '₹0'],
    [999.5, '₹1,000'],
    [100000, '₹100,000'],
    [-1234.5, '₹-1,235'],
  ])('%d reads %s', (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });
});
