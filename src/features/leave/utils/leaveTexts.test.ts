/*
 * Pins the exact wording the leave screens show for dates, types and categories. A small builder
 * supplies a complete request, and tables of cases pass it to the text functions. The card and the
 * history are checked on the same request because they treat half days differently.
 */
import { describe, expect, it } from 'vitest';
import {
  cardDateText,
  ddMmYyyy,
  historyDateText,
  historyTitle,
  leaveTypeKey,
  type LeaveTextFacts,
} from './leaveTexts';

/**
 * The spread comes last, so a case can replace one of the defaults, such as the leave type.
 */
function leave(from: string, to: string, extra: Partial<LeaveTextFacts> = {}): LeaveTextFacts {
  return {
    from: new Date(from),
    to: new Date(to),
    leaveType: 'full_day',
    halfDayPeriod: null,
    leaveCategory: 'casual',
    ...extra,
  };
}

describe('a request’s date texts', () => {
  // Both ends count: 30 December to 2 January is a difference of 3, shown as 4 days. For a half
  // day the history ignores To, while the card still prints both dates.
  it.each([
    ['one day', leave('2025-03-05T00:00', '2025-03-05T00:00'), '5/3/2025', 'Mar 5 (1 day)'],
    // Opened at 23:59:59.9 and filed just after midnight: still the same calendar day.
    [
      'one day at two times of day',
      leave('2025-03-05T23:59', '2025-03-05T00:01'),
      '5/3/2025',
      'Mar 5 (1 day)',
    ],
    [
      'three days, From left at a time of day',
      leave('2025-03-05T14:30', '2025-03-07T00:00'),
      '5/3/2025 – 7/3/2025',
      'Mar 5 - Mar 7 (3 days)',
    ],
    [
      'across New Year',
      leave('2024-12-30T00:00', '2025-01-02T00:00'),
      '30/12/2024 – 2/1/2025',
      'Dec 30 - Jan 2 (4 days)',
    ],
    [
      'a half day, whatever its To',
      leave('2025-03-05T00:00', '2025-03-08T00:00', { leaveType: 'half_day' }),
      '5/3/2025 – 8/3/2025',
      'Mar 5 (½ day)',
    ],
  ])('%s', (_label, request, card, history) => {
    expect(cardDateText(request)).toBe(card);
    expect(historyDateText(request)).toBe(history);
  });

  it('pads the sheet’s day boxes', () => {
    expect(ddMmYyyy(new Date('2025-03-05T00:00'))).toBe('05/03/2025');
    expect(ddMmYyyy(new Date('2025-11-25T00:00'))).toBe('25/11/2025');
  });
});

describe('a request’s type and title', () => {
  // Whatever is not full_day is treated as a half day, and only first_half selects the first; null
  // falls to the second.
  it.each([
    ['full_day', null, 'full_day'],
    ['full_day', 'first_half', 'full_day'],
    ['half_day', 'first_half', 'half_day_first'],
    ['half_day', 'second_half', 'half_day_second'],
    ['half_day', null, 'half_day_second'],
    ['something_else', 'first_half', 'half_day_first'],
  ])('%s with %s reads %s', (leaveType, halfDayPeriod, key) => {
    // Date-only strings are read as UTC and could land on the previous local day, which is
    // harmless here because the key ignores dates.
    expect(leaveTypeKey(leave('2025-03-05', '2025-03-05', { leaveType, halfDayPeriod }))).toBe(key);
  });

  it.each([
    ['casual', 'Casual Leave'],
    ['sick', 'Sick Leave'],
    ['annual', 'Annual Leave'],
    [null, 'Annual Leave'],
    ['national_holiday', 'National holiday'],
    ['festival', 'Festival'],
    ['others', 'Others'],
  ])('the history titles %s as %s', (category, title) => {
    expect(historyTitle(category)).toBe(title);
  });
});
