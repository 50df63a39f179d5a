/*
 * Checks that DeferredNotificationService holds back its load until the first screen gate opens,
 * then hands calls and hooks to the loaded service. A quiet service stands in for the real one,
 * and a mocked loader counts the attempts. The second test makes the first attempt fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredNotificationService } from './DeferredNotificationService';
import { FirstScreenGate } from './FirstScreenGate';
import { QuietNotificationService } from './notificationFace';

function steered() {
  // The promise executor runs at once, so settle is already the real resolver when it is returned.
  let settle: () => void = () => {};
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const gate = new FirstScreenGate(() => settled);
  const real = new QuietNotificationService();
  const init = vi.spyOn(real, 'init');
  const load = vi.fn(async () => real);
  return {
    gate,
    settle,
    real,
    init,
    load,
    service: new DeferredNotificationService(load, gate.opened),
  };
}

describe('DeferredNotificationService', () => {
  it('loads and starts the service only once the first screen is up, then passes calls on', async () => {
    const { gate, settle, real, init, load, service } = steered();
    // Resolves while the gate is still shut, because init starts the load without waiting for it.
    await service.init();
    const navigate = vi.fn();
    service.onNavigate = navigate;
    const token = service.getToken();
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();

    gate.shown();
    settle();
    expect(await token).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledTimes(1);
    // The navigation hook set meanwhile, and one set later, reach the service.
    expect(real.onNavigate).toBe(navigate);
    const later = vi.fn();
    service.onNavigate = later;
    expect(real.onNavigate).toBe(later);
    await service.cancelAttendanceReminders();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps its never-failing calls quiet when the chunk fails, and tries again later', async () => {
    const gate = new FirstScreenGate(async () => {});
    gate.shown();
    const real = new QuietNotificationService();
    const load = vi
      .fn<() => Promise<QuietNotificationService>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const service = new DeferredNotificationService(load, gate.opened);
    await expect(service.removeToken()).resolves.toBeUndefined();
    await expect(service.getToken()).resolves.toBeNull();
    // The failed load clears the stored promise, so removeToken and getToken each cause one load.
    // The reminder call below reuses the second.
    expect(load).toHaveBeenCalledTimes(2);
    await expect(service.cancelAttendanceReminders()).resolves.toBeUndefined();
  });
});
