/*
 * Exercises the busy flag and the load tickets of `Operations`, two kinds of state that share an
 * instance but move independently. Operations end through the function `begin` hands out, while
 * tickets are only compared with the newest of their kind. The cases cover overlap, a `clear` in
 * mid-flight and separate kinds.
 */
import { describe, expect, it } from 'vitest';
import { Operations } from './operations';

describe('Operations', () => {
  it('is busy while any operation runs, and only the newest ticket is current', () => {
    let changes = 0;
    const ops = new Operations(() => changes++);
    const endA = ops.begin();
    const endB = ops.begin();
    const first = ops.ticket();
    const second = ops.ticket();
    expect(ops.busy).toBe(true);
    expect([ops.current(first), ops.current(second)]).toEqual([false, true]);
    expect(endA()).toBe(true);
    // The first call already removed the operation, so a repeated end returns false and leaves B's
    // busy state alone.
    expect(endA()).toBe(false);
    expect(ops.busy).toBe(true);
    endB();
    expect(ops.busy).toBe(false);
    // Two begins and two effective ends make 4; the repeated `endA`, and taking tickets, notify
    // nobody.
    expect(changes).toBe(4);
    ops.invalidate();
    expect(ops.current(second)).toBe(false);
  });

  it('after clear, operations that were running end without effect', async () => {
    const ops = new Operations(() => {});
    const old = ops.begin();
    const ticket = ops.ticket();
    expect(old.active()).toBe(true);
    ops.clear();
    const fresh = ops.begin();
    expect(old.active()).toBe(false);
    // `clear` swapped in a new set, so the old end no longer matches and cannot end `fresh`.
    expect(old()).toBe(false);
    expect(ops.busy).toBe(true);
    expect(ops.current(ticket)).toBe(false);
    fresh();
    await expect(ops.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(ops.busy).toBe(false);
  });

  it('keeps the newest ticket of each kind apart, and invalidate stales every kind', () => {
    const ops = new Operations(() => {});
    const day = ops.ticket('day');
    const march = ops.ticket('month:2025-03');
    const april = ops.ticket('month:2025-04');
    const newerDay = ops.ticket('day');
    expect([day, march, april, newerDay].map((t) => ops.current(t))).toEqual([
      false,
      true,
      true,
      true,
    ]);
    ops.invalidate();
    expect([march, april, newerDay].some((t) => ops.current(t))).toBe(false);
  });
});
