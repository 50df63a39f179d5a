/*
 * Runs the gate on fake timers through both ways it can open: a first screen that settles in 50
 * ms, and the 10-second fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstScreenGate } from './FirstScreenGate';

describe('FirstScreenGate', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['opens after the shown screen settles', true, 0],
    ['opens after the fallback when no screen is shown', false, 10_000],
  ])('%s', async (_, show, wait) => {
    vi.useFakeTimers();
    let opened = false;
    const gate = new FirstScreenGate(
      () => new Promise((resolve) => setTimeout(resolve, 50)),
      10_000,
    );
    void gate.opened.then(() => (opened = true));
    if (show) gate.shown();
    await vi.advanceTimersByTimeAsync(49);
    expect(opened).toBe(false);
    // With a screen this reaches 50 ms; without one, 10,049 ms, past the fallback.
    await vi.advanceTimersByTimeAsync(Math.max(1, wait));
    expect(opened).toBe(true);
  });
});
