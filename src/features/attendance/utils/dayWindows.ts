/**
 * The local time windows the attendance loads query. Every window is half-open: a punch belongs
 * to it when its instant is not before `start` and before `end`. Ends are the next local
 * midnight, built from calendar fields, so a day is right even where a day is not 24 hours long.
 */
export interface TimeWindow {
  start: Date;
  end: Date;
}

/** Local midnight of the date's year, month and day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function nextLocalMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

export function dayWindow(date: Date): TimeWindow {
  return { start: startOfLocalDay(date), end: nextLocalMidnight(date) };
}

/** From the local midnight of `from`'s day to the local midnight after `to`'s day. */
export function rangeWindow(from: Date, to: Date): TimeWindow {
  return { start: startOfLocalDay(from), end: nextLocalMidnight(to) };
}

/** `month` is 1 to 12; December runs to 1 January of the next year. */
export function monthWindow(year: number, month: number): TimeWindow {
  return { start: new Date(year, month - 1, 1), end: new Date(year, month, 1) };
}

export function isInWindow(instant: Date, window: TimeWindow): boolean {
  const t = instant.getTime();
  return t >= window.start.getTime() && t < window.end.getTime();
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
