/*
 * Runs fetchFaces against a stubbed global `document`, which it reads at each call: one load per
 * weight, a swallowed rejection, and a quiet return without font loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchFaces } from './faces';

describe('fetchFaces', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('asks for the text in every weight, and a face that fails stays quiet', async () => {
    const load = vi.fn((font: string) =>
      font.startsWith('700') ? Promise.reject(new Error('offline')) : Promise.resolve([]),
    );
    vi.stubGlobal('document', { fonts: { load } });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fetchFaces('₹');
      // fetchFaces returns no promise to await; a timer turn lets Node report an unhandled
      // rejection while the listener is still attached.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(load.mock.calls).toEqual([
      ['400 16px Roboto', '₹'],
      ['500 16px Roboto', '₹'],
      ['700 16px Roboto', '₹'],
    ]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('does nothing where there is no page or no font loading', () => {
    expect(() => fetchFaces('₹')).not.toThrow();
    // Passes the `typeof document` check, so the missing `load` must stop it.
    vi.stubGlobal('document', {});
    expect(() => fetchFaces('₹')).not.toThrow();
  });
});
