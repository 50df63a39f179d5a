import type { EmployeeModel } from '../../../models/EmployeeModel';
import { leadingGraphemes } from '../../../core/graphemes';

/** One avatar of the celebrations page. */
export interface CelebrationItem {
  readonly id: string;
  readonly name: string;
  readonly photoUrl: string | null;
  /** The date line under the name. */
  readonly subtitle: string;
  readonly isBirthday: boolean;
}

export interface MonthCelebrations {
  readonly birthdaysToday: readonly CelebrationItem[];
  readonly birthdaysLater: readonly CelebrationItem[];
  readonly anniversariesToday: readonly CelebrationItem[];
  readonly anniversariesLater: readonly CelebrationItem[];
}

// Fixed English in every language, as on the printed staff calendar.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Mar": the day without a leading zero and the English short month. */
export function formatDayMonth(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** The first word of the trimmed name; "" for an empty name. */
export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

/** The avatar's letter: the first name's first character, upper-cased, or "?" without one. */
export function avatarLetter(name: string): string {
  const first = firstName(name);
  return first === '' ? '?' : leadingGraphemes(first).toUpperCase();
}

/**
 * "12 Mar · 3 yrs". A joining date in a later year (the add form allows dates ahead) has no
 * year count to show, so its line is the date alone.
 */
export function anniversarySubtitle(joiningDate: Date, now: Date): string {
  const years = now.getFullYear() - joiningDate.getFullYear();
  const date = formatDayMonth(joiningDate);
  if (years < 0) return date;
  if (years === 0) return `${date} · Joining`;
  return `${date} · ${years} yr${years === 1 ? '' : 's'}`;
}

/**
 * This month's birthdays and work anniversaries, each split into today's and the rest of the
 * month (past days included), earliest day first. The year is ignored; inactive staff count.
 */
export function monthCelebrations(
  employees: readonly EmployeeModel[],
  now: Date,
): MonthCelebrations {
  const month = now.getMonth();
  const today = now.getDate();
  const pick = (
    dateOf: (employee: EmployeeModel) => Date | null,
    item: (employee: EmployeeModel, date: Date) => CelebrationItem,
  ) => {
    const inMonth = employees
      .flatMap((employee) => {
        const date = dateOf(employee);
        return date && date.getMonth() === month ? [{ date, item: item(employee, date) }] : [];
      })
      .sort((a, b) => a.date.getDate() - b.date.getDate());
    return {
      today: inMonth.filter((entry) => entry.date.getDate() === today).map((entry) => entry.item),
      later: inMonth.filter((entry) => entry.date.getDate() !== today).map((entry) => entry.item),
    };
  };
  const base = (employee: EmployeeModel) => ({
    id: employee.id,
    name: employee.name,
    photoUrl: employee.photoUrl,
  });
  const birthdays = pick(
    (employee) => employee.dob,
    (employee, date) => ({ ...base(employee), subtitle: formatDayMonth(date), isBirthday: true }),
  );
  const anniversaries = pick(
    (employee) => employee.joiningDate,
    (employee, date) => ({
      ...base(employee),
      subtitle: anniversarySubtitle(date, now),
      isBirthday: false,
    }),
  );
  return {
    birthdaysToday: birthdays.today,
    birthdaysLater: birthdays.later,
    anniversariesToday: anniversaries.today,
    anniversariesLater: anniversaries.later,
  };
}

/** How many avatars a group shows before its "+N" cell. */
export const COLLAPSED_COUNT = 6;

/** The avatars a group shows and how many hide behind its "+N" cell (0: no cell). */
export function visibleCelebrations<T>(
  items: readonly T[],
  showAll: boolean,
): { shown: readonly T[]; moreCount: number } {
  if (showAll || items.length <= COLLAPSED_COUNT) return { shown: items, moreCount: 0 };
  return { shown: items.slice(0, COLLAPSED_COUNT), moreCount: items.length - COLLAPSED_COUNT };
}
