/*
 * Pins down the notification rules that stores and their hooks rely on, and the lazy building done
 * by the store registry. The notifier cases record listener calls in an array, so both order and
 * count are compared, including when the listener list changes halfway through a notification. The
 * registry cases log when factories and resets run, then check the three misuses that must throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { StoreRegistry } from './registry';

describe('ChangeNotifier', () => {
  it('calls listeners in order and stops after removal', () => {
    const store = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    store.addListener(a);
    store.addListener(b);
    store.notifyListeners();
    store.removeListener(a);
    store.notifyListeners();
    // The first notification reaches a and b, the second only b. The version still counts both
    // notifications.
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(store.version).toBe(2);
  });

  // The first listener edits the list while it is being walked. In round one `second` is already
  // gone when its turn comes and `late` is not in the snapshot, so only "first" is logged; round
  // two then reaches `late`.
  it('skips a listener removed during a notification and defers one added during it', () => {
    const store = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    store.addListener(() => {
      calls.push('first');
      store.removeListener(second);
      store.addListener(late);
    });
    store.addListener(second);
    store.notifyListeners();
    expect(calls).toEqual(['first']);
    store.notifyListeners();
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  // Disposal is final: it drops the current listeners, and a later `addListener` is ignored as
  // well.
  it('removing an unknown listener is harmless; a disposed store never notifies', () => {
    const store = new ChangeNotifier();
    const listener = vi.fn();
    store.removeListener(listener);
    store.addListener(listener);
    store.dispose();
    store.notifyListeners();
    store.addListener(listener);
    store.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('StoreRegistry', () => {
  it('builds each store once, on first read, and resets in registration order', () => {
    const built: string[] = [];
    const resets: string[] = [];
    const make = (name: string) => () => {
      built.push(name);
      return { reset: () => resets.push(name) };
    };
    const registry = new StoreRegistry()
      .register('a', make('a'))
      .register('b', (r) => {
        // Reading a from inside b's factory builds it on demand, which is why "a" is logged before
        // "b".
        r.get('a');
        return make('b')();
      })
      .register('c', make('c'));
    expect(built).toEqual([]);
    const b1 = registry.get('b');
    expect(registry.get('b')).toBe(b1);
    expect(built).toEqual(['a', 'b']);
    registry.resetAll();
    // c was registered but never read, so it is neither built nor reset.
    expect(resets).toEqual(['a', 'b']);
  });

  it('refuses unknown names, double registration and self-dependency', () => {
    // Registering does not run the factory, so the self-reference shows up only at the first
    // `get`.
    const registry = new StoreRegistry().register('loop', (r) => r.get('loop'));
    expect(() => registry.get('missing')).toThrow(/not registered/);
    expect(() => registry.register('loop', () => 1)).toThrow(/twice/);
    expect(() => registry.get('loop')).toThrow(/depends on itself/);
  });
});
