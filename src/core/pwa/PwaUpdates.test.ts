import { afterEach, describe, expect, it, vi } from 'vitest';
import { PwaUpdates, type RegisterServiceWorker } from './PwaUpdates';

describe('PwaUpdates', () => {
  it('takes a waiting version only when asked, never by itself', async () => {
    const applied: (boolean | undefined)[] = [];
    let needRefresh = () => {};
    const register: RegisterServiceWorker = (options) => {
      needRefresh = options.onNeedRefresh!;
      return async (reload) => void applied.push(reload);
    };
    const updates = new PwaUpdates();
    updates.start(register);
    await updates.applyUpdate();
    expect(applied).toEqual([]);
    let notified = 0;
    updates.addListener(() => notified++);
    needRefresh();
    expect(updates.updateWaiting).toBe(true);
    expect(notified).toBe(1);
    expect(applied).toEqual([]);
    await updates.applyUpdate();
    expect(applied).toEqual([true]);
  });

  describe('a registration held for the first screen', () => {
    afterEach(() => vi.useRealTimers());

    it('registers once, after the shown screen has settled, or after the fallback', async () => {
      vi.useFakeTimers();
      const registered: string[] = [];
      const register: RegisterServiceWorker = () => {
        registered.push('registered');
        return async () => {};
      };
      const updates = new PwaUpdates();
      updates.startLater(register, 5_000);
      let settle = () => {};
      const settled = new Promise<void>((resolve) => (settle = resolve));
      updates.firstScreenShown(() => settled);
      await Promise.resolve();
      expect(registered).toEqual([]);
      settle();
      await vi.waitFor(() => expect(registered).toEqual(['registered']));
      updates.firstScreenShown(async () => {});
      await vi.advanceTimersByTimeAsync(5_000);
      expect(registered).toEqual(['registered']);

      const stuck = new PwaUpdates();
      const late: string[] = [];
      stuck.startLater(() => (late.push('registered'), async () => {}), 5_000);
      await vi.advanceTimersByTimeAsync(4_999);
      expect(late).toEqual([]);
      vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 0));
      await vi.advanceTimersByTimeAsync(100);
      vi.unstubAllGlobals();
      expect(late).toEqual(['registered']);
    });
  });
});
