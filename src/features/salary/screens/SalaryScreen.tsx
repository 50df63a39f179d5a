import { ListEmpty, ListLoading } from '../../../core/widgets/ListStates';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, Card, IconButton, Stack, Typography } from '@mui/material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import LogoutIcon from '@mui/icons-material/Logout';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { format } from 'date-fns';
import { useAppServices, useAppStores, useWatchedStore } from '../../../appContext';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { RUPEE_SIGN, moneyText } from '../../../core/money';
import { fetchFaces } from '../../../core/theme/faces';
import { useNavigator } from '../../../core/router';
import { NotificationIconButton } from '../../notifications/widgets/NotificationIconButton';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { SCROLLER } from '../../../core/hooks/scroller';
import { usePagedList } from '../../../core/hooks/usePagedList';
import type { AttendanceModel, EmployeeModel } from '../../../models';
import { daysInMonth, monthKey } from '../../../models/dates';
import { leaveDaysInMonth } from '../../leave/utils/leaveDays';
import { useSnackBar } from '../../../core/hooks/useSnackBar';
import { useOpenedOnce } from '../../../core/hooks/useOpenedOnce';
import { monthFigures } from '../utils/monthFigures';
import {
  filterPayroll,
  payrollSummary,
  salaryCardFigures,
  SalaryFilters,
  type SalaryFilter,
} from '../utils/payroll';
import { openEmployeeDays } from './employeeDays';
import { groupBy, loadMonth, scopeAndLoad } from './salaryLoads';
import { MonthChoiceDialog, yearMonthOf, type YearMonth } from './MonthChoiceDialog';
import {
  EmployeeSalaryCard,
  InsightCard,
  SummaryCard,
  TabButton,
  type SalaryCardActions,
} from './salaryOverviewParts';
import { SalarySheetHost, type SalarySheet } from './SalarySheets';
import type { SheetOutcome } from './sheetAction';

/**
 * Typing this as a Record over SalaryFilter makes the compiler ask for a label as soon as a filter
 * is added. The order of the tabs comes from SalaryFilters, not from here.
 */
const filterLabels: Record<SalaryFilter, L10nKey> = {
  Pending: 'pending',
  Processed: 'processed',
  All: 'filter_all',
};

// One empty month for every render until the month is in, so its figures are worked out once.
const NO_PUNCHES: readonly AttendanceModel[] = [];

/**
 * Cards drawn at first (about two screens of a phone); more follow as the list's end scrolls
 * into view.
 */
const PAGE = 8;

/**
 * The owner's payroll for one month: its total, who waits for processing, the month's
 * attendance insights and one card per employee, from which salaries are processed and
 * corrected and wages changed. Every figure is worked out again from the stores at each render;
 * a tab switch of the home around it redraws the home, not this overview.
 */
export const SalaryScreen = memo(function SalaryScreen() {
  const { t } = useL10n();
  const navigator = useNavigator();
  const stores = useAppStores();
  const { clock } = useAppServices();
  const staff = useWatchedStore('EmployeeProvider');
  const attendance = useWatchedStore('AttendanceProvider');
  const leave = useWatchedStore('LeaveProvider');
  const salaries = useWatchedStore('SalaryProvider');
  const [{ year, month }, setMonth] = useState<YearMonth>(() => yearMonthOf(clock.now()));
  const [filter, setFilter] = useState<SalaryFilter>('Pending');
  const [choosing, setChoosing] = useState(false);
  const [sheet, setSheet] = useState<SalarySheet | null>(null);
  const [snackBar, showSnack] = useSnackBar(3000);
  // Drawn from their first opening on: closed, they would be drawn again at every notice.
  const monthChoiceDrawn = useOpenedOnce(choosing);
  const sheetsDrawn = useOpenedOnce(sheet !== null);

  // After the first frame, once: the home around this tab scopes the stores in its own effect,
  // which runs after this one, so loading at once would be undone by that scoping.
  const loaded = useRef(false);
  useEffect(() => {
    // The tab is drawn hidden at the home's start: its money's faces arrive before it shows.
    fetchFaces(RUPEE_SIGN);
  }, []);
  useEffect(() => {
    if (loaded.current) return;
    const timer = setTimeout(() => {
      loaded.current = true;
      scopeAndLoad(stores, year, month);
    }, 0);
    return () => clearTimeout(timer);
  }, [stores, year, month]);

  const load = (choice: YearMonth) => {
    setMonth(choice);
    loadMonth(stores, choice.year, choice.month);
  };

  const employees = staff.employees;
  const punches = attendance.monthPunchCache.get(monthKey(year, month)) ?? NO_PUNCHES;
  const figures = useMemo(() => monthFigures(punches), [punches]);
  // The month's salaries by employee, looked up once per card rather than searched.
  const monthSalaries = salaries.monthSalaryCache.get(monthKey(year, month));
  const processedOf = useMemo(() => {
    const byEmployee = new Map((monthSalaries ?? []).map((s) => [s.employeeId, s] as const));
    return (id: string) => byEmployee.get(id) ?? null;
  }, [monthSalaries]);
  const monthDays = daysInMonth(year, month);
  const leavesOf = useMemo(() => groupBy(leave.leaves, (l) => l.employeeId), [leave.leaves]);

  // The same actions from notice to notice, also when the month or its salaries arrive: each
  // card is then drawn again only when its own figures change. A tap reads the latest ones.
  const latest = useRef({ processedOf, figures });
  useEffect(() => {
    latest.current = { processedOf, figures };
  }, [processedOf, figures]);
  const actions = useMemo<SalaryCardActions>(
    () => ({
      openDays: (employee) => openEmployeeDays(navigator, employee.id, year, month),
      editWage: (employee) => setSheet({ kind: 'wage', employee }),
      editSalary: (employee) => {
        const salary = latest.current.processedOf(employee.id);
        if (salary) setSheet({ kind: 'correct', employee, salary });
      },
      process: (employee) => {
        const ownerId = stores.get('AuthProvider').firebaseUser?.uid;
        if (!ownerId) return;
        const lateCount = latest.current.figures.of(employee.id).lateDays;
        setSheet({ kind: 'process', employee, ownerId, lateCount });
      },
    }),
    [navigator, stores, year, month],
  );
  const outcome: SheetOutcome = {
    message: showSnack,
    processed: () => setFilter('Processed'),
    close: () => setSheet(null),
  };

  let body;
  if (staff.isLoading && employees.length === 0) {
    body = <ListLoading label={t('loading')} />;
  } else if (employees.length === 0) {
    body = <ListEmpty icon={PaymentsOutlinedIcon} text={t('no_employees')} />;
  } else {
    const summary = payrollSummary(employees, figures, processedOf, monthDays);
    const shown = filterPayroll(employees, filter, processedOf);
    body = (
      <Box {...SCROLLER} sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 4 }}>
        <Stack direction="row" sx={{ gap: 1.5, mt: 1 }}>
          <SummaryCard
            icon={ReceiptLongIcon}
            tone="tertiary.main"
            value={moneyText(summary.totalPayroll)}
            label={t('total_payroll')}
          />
          <SummaryCard
            icon={ScheduleIcon}
            tone="warning.main"
            value={String(summary.pendingCount)}
            label={t('pending_processing')}
          />
        </Stack>
        <Card sx={{ p: 2, mt: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
            {t('monthly_insights')}
          </Typography>
          <Stack direction="row" sx={{ gap: 1 }}>
            <InsightCard
              icon={AccessTimeIcon}
              tone="error.main"
              value={String(figures.lateDays)}
              label={t('late_check_ins')}
            />
            <InsightCard
              icon={LogoutIcon}
              tone="warning.main"
              value={String(figures.earlyCheckouts)}
              label={t('early_checkout')}
            />
            <InsightCard
              icon={EventAvailableIcon}
              tone="success.main"
              value={`${summary.attendancePercent}%`}
              label={t('attendance')}
            />
          </Stack>
        </Card>
        <Stack direction="row" role="tablist" sx={{ mt: 2, mb: 1.5 }}>
          {SalaryFilters.map((name) => (
            <TabButton
              key={name}
              label={t(filterLabels[name])}
              selected={filter === name}
              onClick={() => setFilter(name)}
            />
          ))}
        </Stack>
        {shown.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 6 }}>
            {t('no_employees_in_category')}
          </Typography>
        ) : (
          <SalaryCards
            // A new filter starts again at the first page.
            key={filter}
            employees={shown}
            render={(employee) => (
              <EmployeeSalaryCard
                employee={employee}
                figures={salaryCardFigures(employee, figures, processedOf)}
                leaveDays={leaveDaysInMonth(
                  leavesOf.get(employee.id) ?? [],
                  employee.id,
                  year,
                  month,
                )}
                daysInMonth={monthDays}
                actions={actions}
              />
            )}
          />
        )}
      </Box>
    );
  }

  return (
    <Box
      component="main"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <PageHeader
        variant="plain"
        back={false}
        title={t('salary_management')}
        subtitle={format(new Date(year, month - 1, 1), 'MMMM yyyy')}
        actions={
          <>
            <IconButton aria-label={t('select_month_year')} onClick={() => setChoosing(true)}>
              <CalendarMonthIcon />
            </IconButton>
            <NotificationIconButton size={24} />
          </>
        }
      />
      {body}
      {monthChoiceDrawn && (
        <MonthChoiceDialog
          open={choosing}
          initial={{ year, month }}
          currentYear={clock.now().getFullYear()}
          onCancel={() => setChoosing(false)}
          onSelect={(choice) => {
            setChoosing(false);
            load(choice);
          }}
        />
      )}
      {sheetsDrawn && <SalarySheetHost sheet={sheet} year={year} month={month} outcome={outcome} />}
      {snackBar}
    </Box>
  );
});

/**
 * Keeps the paging state apart from the screen, so that the filter given as its key can reset it
 * by mounting it anew; a change of month leaves the key alone. Since render is called for the
 * visible employees only, the figures and leave days of the others are not worked out yet.
 */
function SalaryCards({
  employees,
  render,
}: {
  employees: readonly EmployeeModel[];
  render: (employee: EmployeeModel) => ReactNode;
}) {
  // The one-pixel div carries the end ref and is drawn while more is true. It has to stay behind
  // the last card, as its position marks the end of the list.
  const { visible, end, more } = usePagedList(employees, PAGE);
  return (
    <Stack component="ul" sx={{ listStyle: 'none', m: 0, p: 0, gap: 1.5 }}>
      {visible.map((employee) => (
        <li key={employee.id}>{render(employee)}</li>
      ))}
      {more && <div ref={end} style={{ height: 1 }} />}
    </Stack>
  );
}
