import type { L10nKey } from '../../../core/l10n';

/** The greeting for the local hour: morning before 12, afternoon until 16, evening from 17. */
export function greetingKey(hour: number): L10nKey {
  if (hour < 12) return 'good_morning';
  if (hour < 17) return 'good_afternoon';
  return 'good_evening';
}

/**
 * How the dashboard calls the owner: the display name's first word; else the e-mail's part
 * before the at-sign with a capital first letter; else null, which the screen shows as "User".
 * A name of blanks only, or an address that starts with its at-sign, counts as none.
 */
export function shortName(displayName: string | null, email: string | null): string | null {
  const first = (displayName ?? '').trim().split(' ')[0];
  if (first) return first;
  const local = (email ?? '').split('@')[0];
  if (!local) return null;
  const [initial, ...rest] = Array.from(local);
  return initial.toUpperCase() + rest.join('');
}
