/*
 * Checks how the salary sheets' amount fields turn text into numbers: single texts through
 * readAmount first, then whole sheets through readSheet with stored, rounded and edited fields. An
 * edit yields a new field, so earlier ones can be reused.
 */
import { describe, expect, it } from 'vitest';
import {
  editField,
  readAmount,
  readSheet,
  roundedField,
  storedField,
  textField,
} from './amountFields';

describe('amount fields', () => {
  it.each([
    ['120', 120],
    [' 99.5 ', 99.5],
    ['.5', 0.5],
    ['7.', 7],
    ['+3', 3],
    ['1e3', 1000],
    ['0', 0],
    ['', 42],
    ['   ', 42],
  ])('%j reads %d', (text, value) => {
    expect(readAmount(text, 42)).toEqual({ valid: true, value });
  });

  // 0x10 would convert to 16 but breaks the decimal pattern; 1e999 fits the pattern but converts
  // to Infinity, which the finite check turns away.
  it.each(['-5', '-0', 'Infinity', '1e999', 'NaN', 'abc', '12abc', '1,000', '0x10', '1 2', '₹5'])(
    '%j is invalid',
    (text) => {
      expect(readAmount(text, 42)).toEqual({ valid: false });
    },
  );

  it('reads a stored amount exactly until edited, and shows it with at most two decimals', () => {
    const field = storedField(120.456);
    expect(field.text).toBe('120.46');
    expect(
      readSheet({ base: field, deduction: storedField(120.4), bonus: storedField(20) }, 0),
    ).toEqual({
      valid: true,
      baseAmount: 120.456,
      deduction: 120.4,
      bonus: 20,
      net: 120.456 - 120.4 + 20,
    });
    expect(storedField(1500).text).toBe('1500');
    // Only the text changes; the start text 120.46 and the exact 120.456 travel along, which the
    // last check here relies on.
    const edited = editField(field, '200');
    expect(
      readSheet({ base: edited, deduction: textField('0'), bonus: textField('0') }, 0),
    ).toMatchObject({ valid: true, baseAmount: 200 });
    // Typing the start text back leaves the stored amount in place.
    expect(
      readSheet(
        { base: editField(edited, '120.46'), deduction: textField(''), bonus: textField('') },
        0,
      ),
    ).toMatchObject({ baseAmount: 120.456 });
  });

  it('falls back for blank fields, floors the net at 0 and names the invalid fields', () => {
    const base = roundedField(1234.5);
    expect(base.text).toBe('1235');
    expect(
      readSheet(
        { base: editField(base, ''), deduction: textField(''), bonus: textField('') },
        1234.5,
      ),
    ).toEqual({ valid: true, baseAmount: 1234.5, deduction: 0, bonus: 0, net: 1234.5 });
    // 1235 - 2000 + 10 is -755, so the floor gives 0. The base reads as 1235 because a rounded
    // field keeps no exact amount.
    expect(
      readSheet({ base, deduction: textField('2000'), bonus: textField('10') }, 0),
    ).toMatchObject({ valid: true, net: 0 });
    // The bonus is valid, so it is not named.
    expect(
      readSheet({ base: textField('x'), deduction: textField('-1'), bonus: textField('1') }, 0),
    ).toEqual({ valid: false, invalid: ['base', 'deduction'] });
  });
});
