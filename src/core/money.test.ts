/*
 * Pins the rounding of rupee amounts and the three ways of writing them: grouped, plain and short.
 */
import { describe, expect, it } from 'vitest';
import { moneyText, plainMoneyText, roundHalfAwayFromZero, shortMoneyText } from './money';

describe('money text', () => {
  it.each([
    [1234567.5, '₹1,234,568'],
    [950, '₹950'],
    [999.5, '₹1,000'],
    [-1234.5, '₹-1,235'],
    [0, '₹0'],
    [-0.4, '₹0'],
    [100000, '₹100,000'],
    [12345678, '₹12,345,678'],
  ])('%d reads %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  // `toBe` tells -0 from 0, so the last row also proves that no negative zero comes out.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.49, 2],
    [-0.5, -1],
    [-0.2, 0],
  ])('rounds %d to %d, halves away from zero', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it.each([
    [120.4, '₹120'],
    [1234.5, '₹1235'],
    [0, '₹0'],
  ])('plain %d reads %s', (amount, text) => {
    expect(plainMoneyText(amount)).toBe(text);
  });

  // The unrounded amount picks the form: 999.6 is below 1000, so it reads ₹1000 and not ₹1k, while
  // 12500 gives 12.5 and rounds to 13.
  it.each([
    [25800, '₹26k'],
    [1499, '₹1k'],
    [12500, '₹13k'],
    [999.6, '₹1000'],
    [0, '₹0'],
  ])('short %d reads %s', (amount, text) => {
    expect(shortMoneyText(amount)).toBe(text);
  });
});
