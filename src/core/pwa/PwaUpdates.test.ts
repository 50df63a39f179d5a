/*
 * Walks one update from registration to activation through a fake register function, checking that
 * nothing is applied until a version is waiting and applyUpdate is called.
 */
import { describe, expect, it } from 'vitest';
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
    // The apply function already exists after start, so only the waiting flag, still false, makes
    // this call do nothing.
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
});
