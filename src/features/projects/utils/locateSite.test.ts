/*
 * Runs locateSite against a FakeLocation and compares the whole outcome object. Each table row
 * changes the fake just before the call, so the row decides which check ends the run: the service,
 * the permission or the fix itself. The time limit has its own test on a fake clock, where 15 s
 * pass at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocation, LocationPermission } from '../../../platform/location';
import { LOCATION_TIME_LIMIT_MS, locateSite } from './locateSite';

afterEach(() => vi.useRealTimers());

const here = { latitude: 22.5726, longitude: 88.3639 };

describe('locateSite', () => {
  it.each([
    [
      'location switched off',
      (l: FakeLocation) => (l.serviceEnabled = false),
      { kind: 'dialog', title: 'location_off', message: 'location_off_message' },
    ],
    [
      'permission refused for good',
      (l: FakeLocation) => (l.permission = LocationPermission.deniedForever),
      { kind: 'dialog', title: 'location_access_needed', message: 'location_access_message' },
    ],
    [
      'permission refused when asked',
      (l: FakeLocation) => {
        // Both fields matter: the first makes locateSite ask, the second is the answer it then
        // gets. The next row sets only the first and ends in a position.
        l.permission = LocationPermission.denied;
        l.requestAnswer = LocationPermission.denied;
      },
      { kind: 'error', key: 'location_permission_required' },
    ],
    [
      'permission granted when asked',
      (l: FakeLocation) => (l.permission = LocationPermission.denied),
      { kind: 'position', ...here },
    ],
    [
      'a failing fix',
      (l: FakeLocation) => l.enqueue(new Error('Location unavailable')),
      { kind: 'error', key: 'could_not_get_location', detail: 'Location unavailable' },
    ],
  ])('%s', async (_name, arrange, expected) => {
    const location = new FakeLocation(here);
    arrange(location);
    expect(await locateSite(location)).toEqual(expected);
  });

  it('gives up on a fix that never comes after 15 s', async () => {
    vi.useFakeTimers();
    const location = new FakeLocation(here).enqueue('hang');
    let outcome: unknown = null;
    // Not awaited, because the promise settles only once the clock below has moved.
    void locateSite(location).then((o) => (outcome = o));
    // At 14,999 ms the outcome must still be null; one more millisecond reaches the limit. The
    // async advance also lets promise callbacks run, so the awaited service and permission checks
    // finish and the timer gets started.
    await vi.advanceTimersByTimeAsync(LOCATION_TIME_LIMIT_MS - 1);
    expect(outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({
      kind: 'error',
      key: 'could_not_get_location',
      detail: 'Location timeout',
    });
  });
});
