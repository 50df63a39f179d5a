/*
 * Checks how a day's punches, given oldest first, decide the offered button, the completed state
 * and the worked time. The state's milliseconds go through `formatWorkedTime`, so the first table
 * covers both functions together; the second tests the formatter alone at its edges.
 */
import { describe, expect, it } from 'vitest';
import { formatWorkedTime, todayPunchState } from './punchState';

/**
 * The explicit offset makes the instants independent of the machine's time zone. `at` is an extra
 * field that the generic state hands back, letting the assertions name a punch by its time.
 */
const punch = (type: 'in' | 'out', hhmm: string) => ({
  type: type === 'in' ? 'check_in' : 'check_out',
  punchAt: new Date(`2025-03-10T${hhmm}:00+05:30`),
  at: hhmm,
});

describe("today's punch state", () => {
  // Worked time spans the first check-in to the last check-out. After in, out, in it stays at
  // 13:00 - 09:00 = 4h while the day is open again; a check-out at 08:00 before a 09:00 check-in
  // would be negative and gives 0.
  it.each([
    ['no punch', [], 'check_in', false, false, null, null, '0m'],
    ['in', [punch('in', '09:00')], 'check_out', true, false, '09:00', null, '0m'],
    [
      'in + out',
      [punch('in', '09:00'), punch('out', '17:30')],
      'check_in',
      false,
      true,
      '09:00',
      '17:30',
      '8h 30m',
    ],
    ['out only', [punch('out', '18:00')], 'check_in', false, false, null, '18:00', '0m'],
    [
      'out then in',
      [punch('out', '08:00'), punch('in', '09:00')],
      'check_out',
      true,
      false,
      '09:00',
      '08:00',
      '0m',
    ],
    [
      'out, in, out closes the day from the check-in',
      [punch('out', '08:00'), punch('in', '09:00'), punch('out', '18:00')],
      'check_in',
      false,
      true,
      '09:00',
      '18:00',
      '9h',
    ],
    [
      'in, out, in is open again',
      [punch('in', '09:00'), punch('out', '13:00'), punch('in', '14:00')],
      'check_out',
      true,
      false,
      '09:00',
      '13:00',
      '4h',
    ],
  ])('%s', (_name, punches, offers, checkedIn, complete, firstIn, lastOut, worked) => {
    const state = todayPunchState(punches, false);
    expect(state).toMatchObject({ loading: false, offers, checkedIn, dayComplete: complete });
    expect(state.firstCheckIn?.at ?? null).toBe(firstIn);
    expect(state.lastCheckOut?.at ?? null).toBe(lastOut);
    expect(formatWorkedTime(state.workedMs)).toBe(worked);
  });

  it('is loading only while the store is busy with a day that has no punch yet', () => {
    expect(todayPunchState([], true).loading).toBe(true);
    expect(todayPunchState([punch('in', '09:00')], true).loading).toBe(false);
  });
});

describe('the worked time', () => {
  // Started minutes are dropped, so 45 minutes 59 seconds reads 45m.
  it.each([
    [0, '0m'],
    [45 * 60_000 + 59_000, '45m'],
    [9 * 3_600_000, '9h'],
    [8 * 3_600_000 + 5 * 60_000, '8h 5m'],
    [-60_000, '0m'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatWorkedTime(ms)).toBe(text);
  });
});
