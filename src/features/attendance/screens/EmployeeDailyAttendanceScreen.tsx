/*
 * Lists attendance day by day over a chosen range, for one employee or for everyone. On mount an
 * effect scopes the attendance and leave stores to the signed-in business and loads the starting
 * month; later picks and the Apply button load through the same helper. The rows are not kept in
 * state but derived on each render from what the stores hold, so a new employee choice needs no
 * load, while a new range does.
 */
import { useEffect, useState } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { useAppServices, useStore, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { monthBounds } from '../utils/calendarDays';
import { employeeDayRows } from '../utils/employeeDays';
import { FIRST_DAY, lastPickableDay, toPickerLimits } from '../utils/rangeLimits';
import { signedInOwnerId } from '../utils/signedInOwner';
import { EmployeeDayRowCard } from './EmployeeDayRowCard';
import { RangeDateButton } from './RangeDateButton';

/**
 * These props give starting values only. The range and the chosen employee live in state
 * afterwards, so changing a prop on a mounted page does not reset them.
 */
export interface EmployeeDailyAttendanceProps {
  /** The employee's record id; empty for everyone. */
  employeeId: string;
  year: number;
  /** 1 to 12. */
  month: number;
}

/**
 * One employee's days (or everyone's) over a range that starts as the given month: for each day
 * and work site the first check-in and the last check-out, and a mark on approved leave.
 * Pushed as a page; it reads the attendance, leave, staff and site stores and writes nothing.
 */
export function EmployeeDailyAttendanceScreen({
  employeeId,
  year,
  month,
}: EmployeeDailyAttendanceProps) {
  const { t } = useL10n();
  const { clock } = useAppServices();
  const auth = useStore('AuthProvider');
  const attendance = useWatchedStore('AttendanceProvider');
  const employees = useWatchedStore('EmployeeProvider');
  const leave = useWatchedStore('LeaveProvider');
  const projects = useWatchedStore('ProjectProvider');
  // Taken once, so the pickers' limits stay the same for as long as the page is open.
  const [now] = useState(() => clock.now());
  // Starts as the whole month: year 2024 and month 2 give 1 to 29 February.
  const [range, setRange] = useState(() => {
    const { first, last } = monthBounds({ year, month });
    return { start: first, end: last };
  });
  const [selected, setSelected] = useState(employeeId);

  // Starts both loads without waiting for either. Rows can therefore appear before the leave has
  // arrived, and the leave mark follows when its store updates.
  const applyRange = (bounds: { start: Date; end: Date }) => {
    void attendance.loadByDateRange(bounds.start, bounds.end);
    void leave.ensureDays(bounds.start, bounds.end);
  };

  // Once, after the first frame: scope the stores to the signed-in business, then load.
  useEffect(() => {
    // Without a signed-in owner the scoping is skipped, but the range load below still runs.
    const ownerId = signedInOwnerId(auth);
    if (ownerId !== null) {
      // An employee's account is narrowed to its own record id; for an owner the scope is null and
      // covers the whole staff.
      const scoped = auth.isEmployee ? (auth.profile?.employeeId ?? null) : null;
      attendance.setOwner(ownerId, { employeeId: scoped });
      // The range's leave, read afresh.
      void leave.scopeToDays(ownerId, {
        employeeId: scoped,
        days: { from: range.start, to: range.end },
        fresh: true,
      });
    }
    // Has to come after the scoping above, so that the range is loaded for the right business.
    applyRange(range);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = (which: 'start' | 'end') => (day: Date | null) => {
    // A null day changes nothing: the range stays and no load starts.
    if (day === null) return;
    // The new bounds go straight to `applyRange`, because `range` still holds the old ones in this
    // render. Picking the 4th as start of 1 to 31 March loads 4 to 31 March.
    const bounds = { ...range, [which]: day };
    setRange(bounds);
    applyRange(bounds);
  };

  // Follows the attendance load alone; a leave load still running does not disable the button.
  const busy = attendance.isRangeLoading;
  const rows = employeeDayRows({
    from: range.start,
    to: range.end,
    // Day lists come unfiltered from the store, and the employee choice is applied through
    // `employeeId` below, where an empty string stands for everyone.
    punchesOfDay: (day) => attendance.getPunchesForDayInRangeUnfiltered(day),
    employeeId: selected,
    // Unknown employees and sites give null rather than an error; a punch without a site, for
    // example, is listed as All Sites.
    nameOf: (id) => employees.getEmployeeById(id)?.name ?? null,
    siteNameOf: (id) => projects.getProjectById(id)?.name ?? null,
    isOnLeave: (id, day) => leave.getLeaveOnDate(id, day) !== null,
  });
  // The limits for the end date depend on the chosen start, so they are worked out again whenever
  // the start changes.
  const toLimits = toPickerLimits(range.start, now);

  let list;
  // The spinner shows only when there are no punches to display yet. During a reload with punches
  // in hand, the list stays and only the button shows progress.
  if (busy && attendance.allRangePunches.length === 0) {
    list = <CircularProgress aria-label={t('loading')} sx={{ mx: 'auto', mt: 4 }} />;
  } else if (rows === null) {
    // Null and an empty list mean different things: null asks for a range, while an empty list
    // says that the range has no attendance.
    list = <EmptyList icon={<DateRangeOutlined />} text={t('select_date_range')} />;
  } else if (rows.length === 0) {
    list = <EmptyList icon={<EventBusyOutlined />} text={t('no_attendance_in_range')} />;
  } else {
    list = (
      <Stack component="ul" sx={{ listStyle: 'none', p: 0, m: 0, gap: 1 }}>
        {rows.map((row) => (
          <EmployeeDayRowCard key={row.key} row={row} />
        ))}
      </Stack>
    );
  }

  // In the employee select the empty value is a real choice, so its text is displayed and the
  // label is kept shrunk to avoid overlapping it. Apply loads the current range again, which
  // serves as a refresh.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageHeader title={t('daily_attendance')} />
      <Stack component="main" sx={{ p: 2, gap: 2, maxWidth: 640, mx: 'auto' }}>
        <Stack component="section" aria-label={t('filters')} sx={{ gap: 1.5 }}>
          <Typography component="h2" variant="subtitle1">
            {t('filters')}
          </Typography>
          <TextField
            select
            label={t('all_employees')}
            value={selected}
            onChange={(event) => setSelected(event.target.value)}
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          >
            <MenuItem value="">{t('all_employees')}</MenuItem>
            {employees.employees.map((e) => (
              <MenuItem key={e.id} value={e.id}>
                {`${e.name} (${e.employeeId})`}
              </MenuItem>
            ))}
          </TextField>
          <Stack direction="row" sx={{ gap: 1.5 }}>
            <RangeDateButton
              label="from"
              value={range.start}
              min={FIRST_DAY}
              max={lastPickableDay(now)}
              onPicked={pick('start')}
            />
            <RangeDateButton
              label="to"
              value={range.end}
              min={toLimits.min}
              max={toLimits.max}
              onPicked={pick('end')}
            />
          </Stack>
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => applyRange(range)}
            startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <Refresh />}
          >
            {busy ? t('loading') : t('apply')}
          </Button>
        </Stack>
        <Divider />
        {list}
      </Stack>
    </Box>
  );
}

/**
 * The icon is hidden from screen readers because the text beside it carries the whole message.
 */
function EmptyList({ icon, text }: { icon: React.ReactNode; text: string }) {
  return (
    <Stack sx={{ alignItems: 'center', gap: 1, mt: 4, color: 'text.secondary' }}>
      <Box aria-hidden sx={{ '& svg': { fontSize: 48 } }}>
        {icon}
      </Box>
      <Typography sx={{ color: 'text.secondary' }}>{text}</Typography>
    </Stack>
  );
}
