/*
 * Shows one employee's pay for a single month by joining four stores: the staff store gives the
 * employee, attendance the punches, leave the leave days, and the salary store the stored or
 * computed pay. Loads are started from effects and by pull-to-refresh; rendering only reads what
 * the stores hold at that moment. A stored salary wins over the computed amount, so the card turns
 * from pending to paid once the month's salaries are in.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useAppServices, useAppStores, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { AppColors } from '../../../core/theme';
import { NotificationIconButton } from '../../notifications/widgets/NotificationIconButton';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import type { EmployeeTabBodyProps } from '../../employeeHome/employeeHomeTabs';
import { monthFigures } from '../utils/monthFigures';
import { CountChip, PayCard, SalaryHistory } from './employeeSalaryParts';
import { loadSalaryData } from './salaryLoads';
import { yearMonthOf } from './MonthChoiceDialog';

/**
 * The employee's own pay: this month's card (paid or pending, with its amounts), the month's
 * attendance counts and the processed salaries so far. Loads after its first frame and each
 * time the employee switches to it.
 */
export function EmployeeSalaryTab({ profile, active }: EmployeeTabBodyProps) {
  const { t } = useL10n();
  const stores = useAppStores();
  const { clock } = useAppServices();
  const staff = useWatchedStore('EmployeeProvider');
  const attendance = useWatchedStore('AttendanceProvider');
  const leave = useWatchedStore('LeaveProvider');
  const salaries = useWatchedStore('SalaryProvider');
  // The month of the tab's creation, also when the calendar moves on while the app stays open.
  const [{ year, month }] = useState(() => yearMonthOf(clock.now()));

  // Loads after the first frame (the home scopes the stores in its own effect, after this
  // one), then at each switch to this tab.
  const started = useRef(false);
  // `started` is set inside the timer, not when the effect runs: if a dependency changes first,
  // the cleanup cancels the timer and the next run starts one with the newer profile. Once the
  // timer has fired, a changed profile starts no further load here.
  useEffect(() => {
    if (started.current) return;
    const timer = setTimeout(() => {
      started.current = true;
      loadSalaryData(stores, profile, year, month);
    }, 0);
    return () => clearTimeout(timer);
  }, [stores, profile, year, month]);
  // Starts as the current `active`, so a tab created in view does not count as a switch and its
  // first load is left to the timer. Remembering the last value also keeps a changed profile from
  // loading again while the tab stays in view.
  const wasActive = useRef(active);
  useEffect(() => {
    const switchedTo = active && !wasActive.current;
    wasActive.current = active;
    if (switchedTo) loadSalaryData(stores, profile, year, month);
  }, [active, stores, profile, year, month]);

  // The salary store only reads the attendance cache, so the punches have to be loaded here for
  // the computed pay to follow. Both salary loads catch their own errors: a failed month keeps its
  // earlier entry, a failed history becomes empty. Without an owner or employee id the history is
  // left out.
  const refresh = async () => {
    await attendance.loadMonth(year, month);
    await salaries.loadProcessedSalariesForMonth(year, month);
    if (profile.ownerId && profile.employeeId) {
      await salaries.loadProcessedSalariesForEmployee(profile.ownerId, profile.employeeId);
    }
  };

  const employee = staff.currentEmployee;
  // No employee and nothing loading means there is nothing to wait for, hence the message instead
  // of a spinner. The hooks all stand above this return, so their order is the same in each
  // render.
  if (!employee && !staff.isLoading) {
    return (
      <Box sx={{ minHeight: '60dvh', display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ color: 'text.secondary' }}>
          {t('could_not_load_profile_short')}
        </Typography>
      </Box>
    );
  }

  const header = (
    <PageHeader
      variant="plain"
      back={false}
      title={t('my_salary')}
      subtitle={t('view_payslips_history')}
      actions={<NotificationIconButton size={24} />}
    />
  );
  if (!employee) {
    return (
      <Box component="main">
        {header}
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress aria-label={t('loading')} />
        </Box>
      </Box>
    );
  }

  // Null both when nothing is stored and while the month has not been loaded, so the card can read
  // pending for a moment.
  const processed = salaries.getProcessedSalary(employee.id, year, month);
  // A wage of 0 gives 0 without asking for a rate. Otherwise it is worked days times daily rate: 2
  // days at ₹500 make 1000.
  const computed = employee.wage > 0 ? salaries.computeForMonth(employee, year, month) : 0;
  // Counts from the same unfiltered punches as the computed pay, so a work-site filter in the
  // attendance store cannot set the two apart.
  const figures = monthFigures(attendance.getMonthPunchesUnfiltered(year, month)).of(employee.id);

  // The `??` fallbacks keep a stored 0 as it is; `||` would replace a stored total of 0 with the
  // computed pay.
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {header}
      <PullToRefresh onRefresh={refresh} label={t('loading')}>
        <Stack sx={{ px: 2, pb: 4, gap: 2 }}>
          <PayCard
            monthText={format(new Date(year, month - 1, 1), 'MMMM yyyy')}
            paid={processed !== null}
            net={processed?.totalAmount ?? computed}
            basic={processed?.baseAmount ?? computed}
            bonus={processed?.bonus ?? 0}
            deductions={processed?.deduction ?? 0}
          />
          <Box component="section" aria-label="This Month's Summary">
            <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
              This Month&apos;s Summary
            </Typography>
            <Stack direction="row" sx={{ gap: 1 }}>
              <CountChip value={figures.workedDays} label="Present" tone="tertiary.main" />
              <CountChip
                value={salaries.absentDaysInMonth(employee.id, year, month)}
                label="Absent"
                tone="error.main"
              />
              <CountChip value={figures.lateDays} label="Late" tone="warning.main" />
              <CountChip
                value={leave.leaveDaysInMonth(employee.id, year, month)}
                label="Leave"
                tone={AppColors.violet}
              />
            </Stack>
          </Box>
          <Box component="section" aria-label="Salary History">
            <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
              Salary History
            </Typography>
            <SalaryHistory busy={salaries.isLoading} items={salaries.employeeSalaries} />
          </Box>
        </Stack>
      </PullToRefresh>
    </Box>
  );
}
