import { expect, test, type Page } from '@playwright/test';
import { en } from '../src/core/l10n/en';
import { apiSession, kolkataToday, punchDoc } from './fixtures/attendanceSeed';
import { anotherPhone, signIn, signInAsOwner, uniqueStamp } from './pages/session';

/** Last month in Asia/Kolkata: seeded whole, so the test reads the same on any day. */
function lastMonth() {
  const today = kolkataToday();
  const month = today.month === 1 ? 12 : today.month - 1;
  const year = today.month === 1 ? today.year - 1 : today.year;
  return { year, month, days: new Date(Date.UTC(year, month, 0)).getUTCDate() };
}

const dayName = (day: number, { year, month }: { year: number; month: number }) =>
  `${day}/${month}/${year}`;

/** Picks a day of last month in a range picker opened on this month. */
async function pickLastMonthDay(page: Page, opener: string, day: number) {
  await page.getByRole('button', { name: new RegExp(`^${opener}: `) }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Previous month' }).click();
  // The two months slide past each other for a moment.
  const cell = dialog.getByRole('gridcell', { name: String(day), exact: true });
  await expect(cell).toHaveCount(1);
  await cell.click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

test("the owner reads last month's attendance and one employee's days; the employee reads the own month", async ({
  page,
  request,
}, testInfo) => {
  const stamp = uniqueStamp();
  const ownerEmail = `owner.${stamp}@shop.example`;
  const raviEmail = `ravi.${stamp}@shop.example`;
  await signInAsOwner(page, { email: ownerEmail, name: 'Asha Owner' });

  // Last month: Ravi on time every day but the 6th, 13th, 20th and 27th, checking in twice on
  // the 10th;
  // Meena 25 minutes late every day, without check-outs.
  const owner = await apiSession(request, ownerEmail, 'Asha Owner');
  const ravi = { id: `ravi${stamp}`, name: 'Ravi Kumar' };
  const meena = { id: `meena${stamp}`, name: 'Meena Das' };
  const month = lastMonth();
  const docs: [string, ReturnType<typeof punchDoc>][] = [];
  const at = (day: number) => ({ ...month, day });
  for (let day = 1; day <= month.days; day += 1) {
    if (day % 7 !== 6) {
      docs.push([
        `attendance/r${day}a${stamp}`,
        punchDoc(owner.uid, ravi, 'check_in', at(day), '09:00'),
      ]);
      docs.push([
        `attendance/r${day}d${stamp}`,
        punchDoc(owner.uid, ravi, 'check_out', at(day), '18:10'),
      ]);
    }
    docs.push([
      `attendance/m${day}${stamp}`,
      punchDoc(owner.uid, meena, 'check_in', at(day), '09:25', { lateByMinutes: 25 }),
    ]);
  }
  docs.push([`attendance/r10b${stamp}`, punchDoc(owner.uid, ravi, 'check_out', at(10), '12:00')]);
  docs.push([`attendance/r10c${stamp}`, punchDoc(owner.uid, ravi, 'check_in', at(10), '13:00')]);
  await owner.set([
    [
      `employees/${ravi.id}`,
      {
        ownerId: owner.uid,
        name: ravi.name,
        email: raviEmail,
        employeeId: 'EMP001',
        isActive: true,
      },
    ],
    [
      `employees/${meena.id}`,
      {
        ownerId: owner.uid,
        name: meena.name,
        email: `meena.${stamp}@shop.example`,
        employeeId: 'EMP002',
        isActive: true,
      },
    ],
    ...docs,
  ]);

  // The board's calendar action opens the history on this month; a step back shows the dots.
  await page
    .getByRole('button', { name: new RegExp(en.present_today) })
    .first()
    .click();
  await page.getByRole('button', { name: en.open_attendance_history }).click();
  await expect(page.getByRole('heading', { level: 1, name: en.attendance })).toBeVisible();
  await page.getByRole('button', { name: 'Previous month' }).click();
  const tenth = page.getByRole('button', { name: dayName(10, month), exact: true });
  await expect(tenth).toHaveAttribute('data-punches', 'true');
  await tenth.click();
  const dayCard = page.getByRole('region', { name: dayName(10, month) });
  await expect(dayCard.getByText(`${en.present}: 2`)).toBeVisible();
  await expect(dayCard.getByText('9:25 AM • Late by 25 min')).toBeVisible();

  // A range of three days: one row per day, each counting people, not punches.
  await pickLastMonthDay(page, en.from, 10);
  await pickLastMonthDay(page, en.to, 12);
  const range = page.getByRole('region', {
    name: `${en.from} ${dayName(10, month)} ${en.to} ${dayName(12, month)}`,
  });
  await expect(range.getByRole('listitem')).toHaveText([
    `${dayName(10, month)}${en.present}: 2`,
    `${dayName(11, month)}${en.present}: 2`,
    `${dayName(12, month)}${en.present}: 2`,
  ]);

  // Ravi's days of that month, from his punch in the day card: his first and last times.
  await dayCard
    .getByRole('button', { name: /Ravi Kumar/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: en.daily_attendance })).toBeVisible();
  const row = page.getByRole('listitem', { name: `${dayName(10, month)} ${en.all_sites}` });
  await expect(row.getByText('9:00 AM')).toBeVisible();
  await expect(row.getByText('6:10 PM')).toBeVisible();
  await expect(
    page.getByRole('listitem', { name: new RegExp(`^${dayName(6, month)} `) }),
  ).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: en.attendance })).toBeVisible();

  // Ravi, on his own phone: the same days in the calendar's colours, a month back.
  const phone = await anotherPhone(page.context().browser()!, testInfo);
  await signIn(phone, 'employee', { email: raviEmail, name: 'Ravi' });
  const bar = phone.getByRole('navigation');
  await bar.getByRole('button', { name: en.attendance }).click({ timeout: 20_000 });
  await phone.getByRole('button', { name: 'Previous month' }).click();
  await expect(
    phone.getByRole('img', { name: `${dayName(10, month)} ${en.present}` }),
  ).toHaveAttribute('data-look', 'present');
  await expect(phone.getByRole('img', { name: `${dayName(6, month)} ${en.absent}` })).toBeVisible();
  await phone.context().close();
});
