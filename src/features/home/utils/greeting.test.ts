/*
 * Checks the whole greeting line, joining both helpers with the English table and its fallback
 * word for a null name.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../../core/l10n/en';
import { greetingKey, shortName } from './greeting';

describe('the dashboard greeting', () => {
  it.each<[number, string | null, string | null, string]>([
    [0, 'Asha Rao', null, 'Good morning, Asha'],
    [11, '  Asha   Rao ', 'asha@x.in', 'Good morning, Asha'],
    [12, '', 'mohan.lal@x.in', 'Good afternoon, Mohan.lal'],
    [16, null, 'mohan@x.in', 'Good afternoon, Mohan'],
    [17, null, null, 'Good evening, User'],
    [23, '   ', '', 'Good evening, User'],
    [20, null, '@x.in', 'Good evening, User'],
    [9, 'अमित', null, 'Good morning, अमित'],
  ])('at %i o’clock, name %j and e-mail %j: %j', (hour, name, email, line) => {
    expect(`${en[greetingKey(hour)]}, ${shortName(name, email) ?? en.user}`).toBe(line);
  });
});
