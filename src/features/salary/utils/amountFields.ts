/**
 * The salary sheets' amount fields. A field holds only a finite amount of 0 or more: any other
 * text (a negative amount, "Infinity", "1e999", "NaN", words) marks it invalid and the sheet
 * refuses to save, so no "₹NaN" shows and no negative deduction acts as a bonus. A blank field
 * reads as its fallback.
 */
import { roundHalfAwayFromZero } from '../../../core/money';
import { salaryTotal } from './salaryMath';

export type AmountReading =
  { readonly valid: true; readonly value: number } | { readonly valid: false };

const DECIMAL = /^\+?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function readAmount(text: string, fallback: number): AmountReading {
  const trimmed = text.trim();
  if (trimmed === '') return { valid: true, value: fallback };
  if (!DECIMAL.test(trimmed)) return { valid: false };
  const value = Number(trimmed);
  return Number.isFinite(value) ? { valid: true, value } : { valid: false };
}

/**
 * A field and where it started. A field started from a stored amount reads as that amount
 * exactly until it is edited, so saving an untouched sheet changes nothing.
 */
export interface AmountField {
  readonly text: string;
  readonly start: string;
  readonly exact: number | null;
}

/** A field showing a typed or rounded start text. */
export function textField(text: string): AmountField {
  return { text, start: text, exact: null };
}

/** A field showing a stored amount with at most two decimals: 120.4, 1500, 99.99. */
export function storedField(amount: number): AmountField {
  const text = String(Number(amount.toFixed(2)));
  return { text, start: text, exact: amount };
}

/** A field showing an amount rounded to whole rupees, the process sheet's start. */
export function roundedField(amount: number): AmountField {
  return textField(String(roundHalfAwayFromZero(amount)));
}

export function editField(field: AmountField, text: string): AmountField {
  return { ...field, text };
}

export function readField(field: AmountField, fallback: number): AmountReading {
  if (field.exact !== null && field.text === field.start)
    return { valid: true, value: field.exact };
  return readAmount(field.text, fallback);
}

export interface SheetAmounts {
  readonly baseAmount: number;
  readonly deduction: number;
  readonly bonus: number;
  /** Base less deduction plus bonus, never below 0. */
  readonly net: number;
}

export interface SheetFields {
  readonly base: AmountField;
  readonly deduction: AmountField;
  readonly bonus: AmountField;
}

export type SheetReading =
  | ({ readonly valid: true } & SheetAmounts)
  | { readonly valid: false; readonly invalid: readonly (keyof SheetFields)[] };

/** The three fields read together; the base falls back to `baseFallback`, the others to 0. */
export function readSheet(fields: SheetFields, baseFallback: number): SheetReading {
  const base = readField(fields.base, baseFallback);
  const deduction = readField(fields.deduction, 0);
  const bonus = readField(fields.bonus, 0);
  if (base.valid && deduction.valid && bonus.valid) {
    const amounts = { baseAmount: base.value, deduction: deduction.value, bonus: bonus.value };
    return { valid: true, ...amounts, net: salaryTotal(amounts) };
  }
  const invalid = (
    [
      ['base', base],
      ['deduction', deduction],
      ['bonus', bonus],
    ] as const
  )
    .filter(([, reading]) => !reading.valid)
    .map(([name]) => name);
  return { valid: false, invalid };
}
