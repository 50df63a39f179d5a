/*
 * Checks two rules behind a check-in with tables of small cases: which site a punch belongs to,
 * and whether the day counts as non-working. The first table puts the same list through
 * `punchSiteOf` and `siteForEmployee`, so the cases where the two disagree stand next to those
 * where they agree. The second gives `isNonWorkingDay` a fixed Monday and Saturday.
 */
import { describe, expect, it } from 'vitest';
import { siteForEmployee } from '../../leave/utils/leaveBalance';
import { isNonWorkingDay, punchSiteOf, type SiteFacts } from './workSite';

const site = (id: string, memberIds: string[], extra: Partial<SiteFacts> = {}) => ({
  leaveCasualDays: 12,
  leaveSickDays: 10,
  leaveAnnualDays: 15,
  id,
  memberIds,
  workStartTime: null,
  officeLat: null,
  ...extra,
});

describe('the employee’s sites (newest first)', () => {
  const newer = site('newer', ['e1']);
  // Second in the list but the one with hours, so [newer, older] gives `older` for the punch and
  // `newer` for `siteForEmployee`, which goes by order alone in these cases.
  const older = site('older', ['e1', 'e2'], { workStartTime: '09:30' });
  const fenced = site('fenced', ['e3'], { officeLat: 22.5 });
  const other = site('other', ['e3']);
  it.each([
    ['the first with hours wins the punch', [newer, older], 'e1', 'older', 'newer'],
    ['a position counts like hours', [other, fenced], 'e3', 'fenced', 'other'],
    [
      'without hours or position the first listing',
      [newer, site('b', ['e1'])],
      'e1',
      'newer',
      'newer',
    ],
    ['an employee no site lists', [newer, older], 'e9', null, null],
    ['no record id', [newer], null, null, null],
  ])('%s', (_name, sites, employeeId, punchSite, workSite) => {
    expect(punchSiteOf(sites, employeeId)?.id ?? null).toBe(punchSite);
    expect(siteForEmployee(sites, employeeId)?.id ?? null).toBe(workSite);
  });
});

describe('the non-working-day flag of a check-in', () => {
  // 10 March 2025 is a Monday (1), 15 March a Saturday (6).
  const monday = new Date(2025, 2, 10, 9);
  const saturday = new Date(2025, 2, 15, 9);
  it.each([
    ['weekdays, on a Monday', [1, 2, 3, 4, 5], monday, false, false],
    ['weekdays, on a Saturday', [1, 2, 3, 4, 5], saturday, false, true],
    ['weekdays, a holiday Monday', [1, 2, 3, 4, 5], monday, true, true],
    ['every day listed, on a Saturday', [1, 2, 3, 4, 5, 6, 7], saturday, false, false],
    ['no list, on a Saturday', [], saturday, false, false],
    ['no list, a holiday', [], monday, true, true],
  ])('%s', (_name, workingDays, today, holiday, flagged) => {
    // A holiday flags the day whatever the list holds: [] gives true on a holiday, but false on a
    // plain Saturday.
    expect(isNonWorkingDay(workingDays, today, holiday)).toBe(flagged);
  });
});
