/*
 * Checks the badge text around its limits: null at 0, plain digits through 99, '99+' from 100.
 */
import { describe, expect, it } from 'vitest';
import { notificationBadgeText } from './notificationBadge';

describe('notificationBadgeText', () => {
  it.each([
    [0, null],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%d unread shows %j', (unread, expected) => {
    expect(notificationBadgeText(unread)).toBe(expected);
  });
});
