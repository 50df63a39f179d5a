/*
 * Drives removeSiteMember with a context whose writes, notification and messages all append to one
 * log. Comparing the whole log checks the order of the steps and also that nothing extra ran. Each
 * case varies the site's manager, the account, the failing write or whether the screen is still
 * shown.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../../core/l10n/en';
import { fillPlaceholders } from '../../../core/l10n';
import type { NotifyEventArgs } from '../../../core/services/notifyEvent';
import { removeSiteMember, type MemberRemovalContext } from './removeSiteMember';
import { person, site } from './testPeople';

/**
 * The defaults describe the plain success: signed in, no failing write, screen still open. The
 * casts widen the types so that a case can pass null or a method name.
 */
function fixture({
  account = 'owner1' as string | null,
  failOn = null as 'removeMember' | 'setProjectManager' | null,
  shownAfterWrites = true,
} = {}) {
  const log: string[] = [];
  // Turns true once the removal is stored, which lets isShown report a screen that was open at the
  // start and closed during the writes.
  let written = false;
  const context: MemberRemovalContext = {
    sites: {
      removeMember: async (projectId, employeeId) => {
        // Throws before logging or setting the flag, so a failed write leaves no trace and the
        // screen still counts as shown for the error.
        if (failOn === 'removeMember') throw new Error('permission-denied');
        log.push(`remove ${projectId} ${employeeId}`);
        written = true;
      },
      setProjectManager: async (projectId, managerId) => {
        // The message is a table key, so tMessage turns it into English text; "permission-denied"
        // is not in the table and passes through unchanged.
        if (failOn === 'setProjectManager') throw new Error('error_generic');
        log.push(`manager ${projectId} ${String(managerId)}`);
      },
    },
    accountId: () => account,
    notify: async (args: NotifyEventArgs) => {
      log.push(`notify ${args.ownerId} ${args.type} ${JSON.stringify(args.metadata)}`);
    },
    isShown: () => !written || shownAfterWrites,
    show: (text, options) => log.push(`${options?.error ? 'error' : 'snack'} ${text}`),
    // The real English table fills the messages, so changing those texts there breaks the expected
    // log lines.
    t: (key, a, b) => fillPlaceholders(en[key], a, b),
    tMessage: (text) => (text in en ? en[text as keyof typeof en] : text),
  };
  return { log, context };
}

const member = person('e1', { name: 'Ravi' });

describe('removing a member from a site', () => {
  it.each([
    [
      'the manager, signed in',
      { managerId: 'e1' },
      {},
      [
        'remove p1 e1',
        'manager p1 null',
        'notify owner1 memberRemoved {"projectId":"p1","employeeId":"e1"}',
        'snack Ravi removed from site',
      ],
    ],
    [
      'another member keeps the manager',
      { managerId: 'e2' },
      {},
      [
        'remove p1 e1',
        'notify owner1 memberRemoved {"projectId":"p1","employeeId":"e1"}',
        'snack Ravi removed from site',
      ],
    ],
    [
      'without an account: no notification',
      { managerId: 'e1' },
      { account: null },
      ['remove p1 e1', 'manager p1 null', 'snack Ravi removed from site'],
    ],
    [
      'a screen closed meanwhile: the writes only',
      { managerId: 'e1' },
      { shownAfterWrites: false },
      ['remove p1 e1', 'manager p1 null'],
    ],
    [
      'a failed removal is reported, nothing else runs',
      { managerId: 'e1' },
      { failOn: 'removeMember' as const },
      ['error Failed to remove: permission-denied'],
    ],
    [
      'a failed manager clearing is reported, in the table text',
      { managerId: 'e1' },
      { failOn: 'setProjectManager' as const },
      ['remove p1 e1', 'error Failed to remove: Something went wrong. Try again.'],
    ],
  ])('%s', async (_case, fields, options, expected) => {
    const { log, context } = fixture(options);
    // The member is always e1, so managerId e1 in a case means the manager is being removed and a
    // second write must follow.
    await removeSiteMember(context, site(fields), member);
    expect(log).toEqual(expected);
  });
});
