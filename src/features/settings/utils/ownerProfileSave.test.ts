/*
 * Checks how saving an owner's form ends in one of three outcomes: saved, refused without a write,
 * or failed with a message. Each table row builds a fake sign-in store, runs one save against it,
 * then compares both the outcome and what the store was asked to write. A separate case runs on
 * fake timers to pin the exact millisecond at which the waiting ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError } from '../../../core/timeout';
import type { UpdateProfileArgs } from '../../auth/providers/AuthProvider';
import {
  OWNER_PROFILE_SAVE_TIMEOUT_MS,
  saveOwnerProfile,
  type OwnerProfileFields,
  type SaveOutcome,
} from './ownerProfileSave';

/**
 * The padding around the name and the location must be gone from the written arguments; the other
 * two fields pass through unchanged.
 */
const typed: OwnerProfileFields = {
  displayName: '  Asha Rao ',
  phone: '9876543210',
  businessName: 'Rao Builders',
  location: ' Pune ',
};
/**
 * A space, a tab and an empty string all trim to nothing, so each must be written as null.
 */
const blank: OwnerProfileFields = { displayName: ' ', phone: '', businessName: '\t', location: '' };

type Role = 'owner' | 'employee' | null;

/**
 * Builds the store from a role: null gives no profile at all, and `isOwner` is true for 'owner'
 * alone, so both halves of the refusal check get exercised.
 */
function saver(role: Role, update: () => Promise<void>) {
  const calls: UpdateProfileArgs[] = [];
  return {
    calls,
    auth: {
      profile: role === null ? null : { role },
      isOwner: role === 'owner',
      updateProfile: (args: UpdateProfileArgs) => {
        // Recorded before `update` runs, so a rejected save still leaves its one entry.
        calls.push(args);
        return update();
      },
    },
  };
}

afterEach(() => {
  // Fake timers outlive the test that installs them; without this a later test would wait on a
  // clock that nobody advances.
  vi.useRealTimers();
});

describe('saveOwnerProfile', () => {
  const ok = () => Promise.resolve();
  // Gives back a function, so the rejection is created when the store is called; a promise
  // rejected while the table is built would have no handler yet.
  const failWith = (error: Error) => () => Promise.reject(error);
  const refused: SaveOutcome = { kind: 'refused', message: 'error_unable_update_profile' };

  // The exact arguments expected, or 'nothing' for no call, or 'once' for a single call whose
  // arguments are not compared.
  type Written = UpdateProfileArgs | 'nothing' | 'once';
  it.each<[string, Role, OwnerProfileFields, () => Promise<void>, SaveOutcome, Written]>([
    [
      'an owner saves trimmed fields',
      'owner',
      typed,
      ok,
      { kind: 'saved' },
      {
        displayName: 'Asha Rao',
        phone: '9876543210',
        businessName: 'Rao Builders',
        location: 'Pune',
        photoFile: null,
      },
    ],
    [
      'empty fields keep the stored values',
      'owner',
      blank,
      ok,
      { kind: 'saved' },
      { displayName: null, phone: null, businessName: null, location: null, photoFile: null },
    ],
    ['an employee is refused', 'employee', typed, ok, refused, 'nothing'],
    ['no profile is refused', null, typed, ok, refused, 'nothing'],
    [
      'a store key comes back as the key',
      'owner',
      typed,
      failWith(new Error('error_photo_upload_failed')),
      { kind: 'failed', message: 'error_photo_upload_failed' },
      'once',
    ],
    [
      "the store's own upload time-out keeps its key",
      'owner',
      typed,
      failWith(new TimeoutError('error_photo_upload_timeout')),
      { kind: 'failed', message: 'error_photo_upload_timeout' },
      'once',
    ],
    [
      'a leading "Exception: " is dropped',
      'owner',
      typed,
      failWith(new Error('Exception: error_profile_not_loaded')),
      { kind: 'failed', message: 'error_profile_not_loaded' },
      'once',
    ],
    [
      'a plain sentence comes back unchanged',
      'owner',
      typed,
      failWith(new Error('Disk full')),
      { kind: 'failed', message: 'Disk full' },
      'once',
    ],
  ])('%s', async (_case, role, fields, update, outcome, written) => {
    const { auth, calls } = saver(role, update);
    expect(await saveOwnerProfile(auth, fields, null)).toEqual(outcome);
    if (written === 'nothing') expect(calls).toEqual([]);
    else if (written === 'once') expect(calls).toHaveLength(1);
    else expect(calls).toEqual([written]);
  });

  it('gives up waiting after 90 s with its own message', async () => {
    vi.useFakeTimers();
    // This update never settles, so only the time limit can end the save.
    const { auth } = saver('owner', () => new Promise<void>(() => {}));
    const saving = saveOwnerProfile(auth, typed, null);
    await vi.advanceTimersByTimeAsync(OWNER_PROFILE_SAVE_TIMEOUT_MS - 1);
    let settled = false;
    // Attached after 89,999 ms have passed; the zero-length advance below lets the callback run if
    // the save had already ended, so the false check means something.
    void saving.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await saving).toEqual({
      kind: 'failed',
      message: 'Upload is taking too long. Try on Wi\u2011Fi or save without photo first.',
    });
  });
});
