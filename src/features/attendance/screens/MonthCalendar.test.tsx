/*
 * Checks the swipe handling of MonthCalendar by sending touch events to a child cell, from which
 * they bubble up to the frame, and comparing the month steps it reports.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MonthCalendar } from './MonthCalendar';

/**
 * Sends only the start and end points, which are all the component compares; a negative dx is a
 * move to the left.
 */
function swipe(target: Element, dx: number, dy = 0) {
  fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchEnd(target, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
}

describe('MonthCalendar', () => {
  // Columns are name, dx, dy, canGoForward and the expected steps. The 80 by -160 case is long
  // enough sideways but taller than wide, so it must report nothing.
  it.each<[string, number, number, boolean, (-1 | 1)[]]>([
    ['a swipe to the left turns forward', -120, 0, true, [1]],
    ['a swipe to the right turns back', 120, 10, true, [-1]],
    ['a short swipe does nothing', 30, 0, true, []],
    ['a mostly upward swipe scrolls instead', 80, -160, true, []],
    ['no month beyond the last one', -120, 0, false, []],
  ])('%s', (_name, dx, dy, canGoForward, shifts) => {
    const onShift = vi.fn();
    render(
      <MonthCalendar shown={{ year: 2025, month: 3 }} onShift={onShift} canGoForward={canGoForward}>
        <span>cells</span>
      </MonthCalendar>,
    );
    swipe(screen.getByText('cells'), dx, dy);
    expect(onShift.mock.calls.map(([by]) => by)).toEqual(shifts);
    // The title stays on March even after a reported step, because the month is a prop that only
    // the parent changes.
    expect(screen.getByRole('heading', { name: 'March 2025' })).toBeVisible();
  });
});
