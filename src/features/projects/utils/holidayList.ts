import { format } from 'date-fns';
import { isL10nKey } from '../../../core/l10n';
import { dayKey } from '../../../models';

/** The categories a site's holiday may have, in the dialog's order. */
export const HOLIDAY_CATEGORIES = ['national_holiday', 'festival', 'others'] as const;
export type HolidayCategory = (typeof HOLIDAY_CATEGORIES)[number];

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * A stored day key as "Monday, 6 Jan 2025"; a text that is not three numbers joined by "-" is
 * shown as stored. Out-of-range parts roll over as date arithmetic does.
 */
export function formatHolidayDate(text: string): string {
  const parts = text.split('-');
  if (parts.length < 3) return text;
  const [year, month, day] = parts;
  if (![year, month, day].every((part) => WHOLE_NUMBER.test(part))) return text;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(year), Number(month) - 1, Number(day));
  return format(date, 'EEEE, d MMM yyyy');
}

/** The category's label key when the table has one, else the stored value itself. */
export function holidayCategoryLabel(category: string, t: (key: string) => string): string {
  const key = `leave_category_${category}`;
  return isL10nKey(key) ? t(key) : category;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The days the holiday picker offers: 1 January 2020 to two years (730 days) from now. */
export function holidayDateLimits(now: Date): { min: Date; max: Date } {
  return { min: new Date(2020, 0, 1), max: new Date(now.getTime() + 730 * DAY_MS) };
}

export interface HolidayAnswer {
  readonly name: string;
  readonly category: HolidayCategory;
}

export interface NewHoliday {
  readonly date: string;
  readonly name: string;
  readonly category: HolidayCategory;
}

/**
 * The holiday to store after the picker and the dialog, or null when the flow ends without
 * a word: no day picked, the dialog dismissed, a blank name, or the screen gone.
 */
export function holidayToAdd(
  picked: Date | null,
  answer: HolidayAnswer | null,
  shown: boolean,
): NewHoliday | null {
  if (!picked || !answer || !shown) return null;
  const name = answer.name.trim();
  if (name === '') return null;
  return { date: dayKey(picked), name, category: answer.category };
}

/** Only an owner edits a site's holidays; anyone else gets the read-only list. */
export function holidaysReadOnly(asked: boolean, role: string | null | undefined): boolean {
  return asked || role !== 'owner';
}
