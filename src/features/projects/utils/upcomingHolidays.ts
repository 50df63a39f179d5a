/** What the dashboard's upcoming list needs of a holiday. */
export interface DatedHoliday {
  date: string;
  name: string;
}

/**
 * Merges the upcoming holidays of several sites, given site by site in the order asked for.
 * A holiday with the same day and name on several sites is listed once (the first site's);
 * the same name on another day is another entry. The result runs by day key as text, and
 * holidays of one day keep the order they came in.
 */
export function mergeUpcomingHolidays<T extends DatedHoliday>(
  perSite: readonly (readonly T[])[],
): T[] {
  const seen = new Set<string>();
  const merged: T[] = [];
  for (const holidays of perSite) {
    for (const holiday of holidays) {
      const key = `${holiday.date}|${holiday.name}`;
      if (seen.has(key)) continue;
      seen.add(key);
      merged.push(holiday);
    }
  }
  return merged.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
