/*
 * Renders small components over a counter store to check when the two store hooks cause a
 * re-render. The store has two fields that notify alike, which separates watching the whole store
 * from selecting one value.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useSelect, useWatch } from './hooks';

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
  bumpOther() {
    this.other += 1;
    this.notifyListeners();
  }
}

describe('store hooks', () => {
  it('useWatch re-renders on every notification and unsubscribes on unmount', () => {
    const counter = new Counter();
    function View() {
      const c = useWatch(counter);
      return <p>count {c.count}</p>;
    }
    const { unmount } = render(<View />);
    expect(screen.getByText('count 0')).toBeInTheDocument();
    // `act` flushes the re-render before the next line reads the screen.
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    unmount();
    // A listener left behind would keep the store calling into a component that is gone.
    expect(counter.hasListeners).toBe(false);
  });

  it('useSelect re-renders only when the selected value changes', () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      renders += 1;
      const count = useSelect(counter, (c) => c.count);
      return <p>selected {count}</p>;
    }
    render(<View />);
    // Taken as a baseline, so the test does not depend on how many renders mounting needs.
    const before = renders;
    // The store notifies here, but the selected count is still 0, so no render may follow.
    act(() => counter.bumpOther());
    expect(renders).toBe(before);
    act(() => counter.increment());
    expect(screen.getByText('selected 1')).toBeInTheDocument();
  });
});
