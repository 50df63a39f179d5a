import { useEffect, useState } from 'react';
import { useAppServices } from '../../../appContext';
import { dayKey } from '../../../models/dates';
import { startOfLocalDay } from '../../attendance/utils/dayWindows';

const TICK_MS = 1000;

/** Calls `onTick` every second while the component is mounted. */
function useTicks(onTick: () => void): void {
  useEffect(() => {
    const timer = setInterval(onTick, TICK_MS);
    return () => clearInterval(timer);
  }, [onTick]);
}

/** The local time, re-rendered each minute change: for the small clock and the greeting. */
export function useMinute(): Date {
  const { clock } = useAppServices();
  const [minute, setMinute] = useState(() => startOfMinute(clock.now()));
  const [onTick] = useState(() => () => {
    const now = startOfMinute(clock.now());
    setMinute((shown) => (shown.getTime() === now.getTime() ? shown : now));
  });
  useTicks(onTick);
  return minute;
}

/**
 * Today's local midnight, re-rendered only when the day changes, so a tab's month figures and
 * day loads follow midnight without a render each second.
 */
export function useToday(): Date {
  const { clock } = useAppServices();
  const [today, setToday] = useState(() => startOfLocalDay(clock.now()));
  const [onTick] = useState(() => () => {
    const now = startOfLocalDay(clock.now());
    setToday((shown) => (dayKey(shown) === dayKey(now) ? shown : now));
  });
  useTicks(onTick);
  return today;
}

function startOfMinute(date: Date): Date {
  const copy = new Date(date.getTime());
  copy.setSeconds(0, 0);
  return copy;
}
