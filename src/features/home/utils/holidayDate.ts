import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { parseInteger } from '../../../models/dates';

/**
 * A holiday's day key ("2025-03-14") as "Fri, 14 Mar". The names stay American English in every
 * language; a key that does not read as year, month and day is shown as it is.
 */
export function formatHolidayDate(key: string): string {
  const parts = key.split('-');
  if (parts.length < 3) return key;
  const [year, month, day] = parts.slice(0, 3).map(parseInteger);
  if (year === null || month === null || day === null) return key;
  // setFullYear takes years 0 to 99 as they are, where the constructor would add 1900.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (Number.isNaN(date.getTime())) return key;
  return format(date, 'EEE, d MMM', { locale: enUS });
}
