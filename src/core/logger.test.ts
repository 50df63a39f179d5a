/*
 * Checks the text of stored log lines and the search by prefix.
 */
import { describe, expect, it } from 'vitest';
import { logger } from './logger';

describe('logger', () => {
  it('keeps the fixed prefix first and describes errors and values after it', () => {
    logger.error('LeaveProvider._fetch failed: ', new Error('offline'));
    logger.debug('Splash: ', 'profile loaded', { role: 'owner' });
    // The whole buffer is compared, so this holds only if nothing was logged before in the shared
    // logger.
    expect(logger.lines().map((l) => l.text)).toEqual([
      'LeaveProvider._fetch failed: Error: offline',
      'Splash: profile loaded {"role":"owner"}',
    ]);
    expect(logger.has('Splash: ')).toBe(true);
    expect(logger.has('Nope')).toBe(false);
  });
});
