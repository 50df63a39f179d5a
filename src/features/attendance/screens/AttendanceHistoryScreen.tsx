/*
 * Draws the attendance history page and turns each choice on it into calls on the attendance
 * store. The chosen day, the shown month and the range are local state, while the site filter and
 * the punches are read from the watched store. Opening the page, changing the site and using a
 * range picker go through applyFilters, which sets owner, site and range in that order and then
 * asks for the shown month. Tapping a day or paging the calendar asks for a month alone. The site
 * also reaches the holiday store through an effect, since the greyed days depend on it.
 */
import { useCallback, useEffect, useState } from 'react';
import { Box, IconButton, MenuItem, Stack, TextField } from '@mui/material';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import { useAppServices, useStore, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { logger } from '../../../core/logger';
import { pageRoute, useNavigator } from '../../../core/router';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { useMounted } from '../../../core/hooks/useMounted';
import { yearMonthOf, type YearMonth } from '../utils/calendarDays';
import { startOfLocalDay } from '../utils/dayWindows';
import { isNonWorkingDay } from '../../employeeHome/utils/workSite';
import { FIRST_DAY, lastPickableDay, toPickerLimits } from '../utils/rangeLimits';
import { signedInOwnerId } from '../utils/signedInOwner';
import { EmployeeDailyAttendanceScreen } from './EmployeeDailyAttendanceScreen';
import { HistoryCalendar } from './HistoryCalendar';
import { DaySummaryCard, MonthSummaryCard, RangeSummaryCard } from './historyCards';
import { RangeDateButton } from './RangeDateButton';

/** A site choice of the selector: a site id, or null for all sites. */
type SiteChoice = string | null;

/**
 * The owner's look back over attendance: a site filter, a date range, a month calendar with its
 * punch dots and days off, and the figures of the chosen day, the shown month and the range.
 * The punches, month caches and site filter live in the attendance store, so the board and the
 * reports see the site chosen here.
 */
export function AttendanceHistoryScreen() {
  const { t } = useL10n();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const auth = useStore('AuthProvider');
  const { clock } = useAppServices();
  const attendance = useWatchedStore('AttendanceProvider');
  const projects = useWatchedStore('ProjectProvider');
  const holidays = useWatchedStore('HolidayProvider');
  // Read once per opening, so today's mark and the limits of the pickers do not shift if the page
  // stays open past midnight.
  const [now] = useState(() => clock.now());
  // The month shown comes from focused and the day card from selected. They start equal and part
  // when the calendar is paged, which moves focused alone.
  const [focused, setFocused] = useState(() => startOfLocalDay(now));
  const [selected, setSelected] = useState(() => startOfLocalDay(now));
  const [range, setRange] = useState(() => ({
    start: startOfLocalDay(now),
    end: startOfLocalDay(now),
  }));

  const loadMonth = useCallback(
    ({ year, month }: YearMonth) => {
      attendance.loadMonth(year, month).catch((error: unknown) => {
        // The month keeps what it showed; this screen reports no errors of its own.
        logger.warn('AttendanceHistoryScreen: month load failed: ', error);
      });
    },
    [attendance],
  );

  /** Hands the site and the range to the store, which loads the range; then the shown month. */
  const applyFilters = useCallback(
    (choice: { site: SiteChoice } | null, bounds: { start: Date; end: Date }, shown: YearMonth) => {
      // The owner is settled before the site and the range are set, because setting the range
      // starts a load. When nobody is signed in, the store's owner is left as it is.
      const ownerId = signedInOwnerId(auth);
      if (ownerId !== null) attendance.ensureOwner(ownerId);
      // A null choice keeps the site the store already has, while { site: null } asks for all
      // sites; the wrapping object is what tells the two apart.
      const site = choice === null ? attendance.projectFilterId : choice.site;
      // A site the project store does not hold is passed on with an empty member list, just like a
      // site that has no members.
      const memberIds = site === null ? [] : (projects.getProjectById(site)?.memberIds ?? []);
      attendance.setProjectFilter(site, memberIds);
      attendance.setDateRange(bounds.start, bounds.end);
      loadMonth(shown);
    },
    [auth, attendance, projects, loadMonth],
  );

  // Once per opening, after the first frame.
  useEffect(() => {
    // Null as the choice lets the page open on the site last chosen, on the board for example,
    // instead of resetting it.
    if (isMounted()) applyFilters(null, range, yearMonthOf(focused));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const siteId = attendance.projectFilterId;
  // Runs on opening as well as after a change of site, and passes null on too, so the holidays
  // follow the filter whichever screen set it.
  useEffect(() => {
    holidays.setProject(siteId);
  }, [holidays, siteId]);

  // Null for all sites, and also for an id the project store does not hold. In both cases the
  // calendar tests its days against an empty working week and the selector reads as all sites; the
  // filter in the store is not touched.
  const site = siteId === null ? null : projects.getProjectById(siteId);
  const isDayOff = (day: Date) =>
    isNonWorkingDay(site?.workingDays ?? [], day, holidays.isHoliday(day));

  // The new bounds are built here and handed on directly, because setRange shows only at the next
  // render and range would still hold the old dates in this call. The other end is kept: picking
  // the 2nd as start on an 11th to 11th range gives the 2nd to the 11th.
  const pickRange = (which: 'start' | 'end') => (day: Date | null) => {
    const bounds = day === null ? range : { ...range, [which]: day };
    if (day !== null) setRange(bounds);
    // Reapplied also when the picker was cancelled.
    applyFilters(null, bounds, yearMonthOf(focused));
  };

  // The tapped day becomes the focus too, so a day outside the shown month would turn the calendar
  // and the month card to its own month.
  const pickDay = (day: Date) => {
    setSelected(day);
    setFocused(day);
    loadMonth(yearMonthOf(day));
  };
  const showMonth = (month: YearMonth) => {
    // YearMonth counts months from 1 and Date from 0, so February 2025 becomes new Date(2025, 1,
    // 1). Using the 1st also avoids overflow: a 31st carried into February 2025 would land on the
    // 3rd of March.
    setFocused(new Date(month.year, month.month - 1, 1));
    loadMonth(month);
  };

  // The header button passes an empty id, the day card the employee tapped. The month is the one
  // on the calendar, which need not be the month of the selected day.
  const openDays = (employeeId: string) => {
    const { year, month } = yearMonthOf(focused);
    void navigator.push(
      pageRoute(
        () => <EmployeeDailyAttendanceScreen employeeId={employeeId} year={year} month={month} />,
        'EmployeeDailyAttendanceScreen',
      ),
    );
  };

  // Worked out from focused at each render, so after paging from March to February the month card
  // shows February while the day card still shows the 11th of March.
  const shown = yearMonthOf(focused);
  const last = lastPickableDay(now);
  // Follows the start of the range, so a new From date changes what the To picker offers at the
  // next render.
  const toLimits = toPickerLimits(range.start, now);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageHeader
        title={t('attendance')}
        actions={
          <IconButton
            color="inherit"
            aria-label={t('daily_attendance')}
            onClick={() => openDays('')}
          >
            <EventNoteOutlined />
          </IconButton>
        }
      />
      <Stack component="main" sx={{ p: 2, gap: 2, maxWidth: 640, mx: 'auto' }}>
        <TextField
          select
          label={t('all_sites')}
          value={site === null ? '' : site.id}
          onChange={(event) => applyFilters({ site: event.target.value || null }, range, shown)}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          <MenuItem value="">{t('all_sites')}</MenuItem>
          {projects.projects.map((p) => (
            <MenuItem key={p.id} value={p.id}>
              {p.name}
            </MenuItem>
          ))}
        </TextField>
        <Stack direction="row" sx={{ gap: 1.5 }}>
          <RangeDateButton
            label="from"
            value={range.start}
            min={FIRST_DAY}
            max={last}
            onPicked={pickRange('start')}
          />
          <RangeDateButton
            label="to"
            value={range.end}
            min={toLimits.min}
            max={toLimits.max}
            onPicked={pickRange('end')}
          />
        </Stack>
        <Box sx={{ bgcolor: 'background.paper', borderRadius: 3, p: 1 }}>
          <HistoryCalendar
            focused={focused}
            selected={selected}
            today={now}
            isDayOff={isDayOff}
            hasPunches={(day) => attendance.punchesForDay(day).length > 0}
            onPickDay={pickDay}
            onShowMonth={showMonth}
          />
        </Box>
        <DaySummaryCard
          day={selected}
          punches={attendance.punchesForDay(selected)}
          onOpenEmployee={openDays}
        />
        <MonthSummaryCard punches={attendance.getMonthPunches(shown.year, shown.month)} />
        <RangeSummaryCard
          from={range.start}
          to={range.end}
          punchesOfDay={(day) => attendance.getPunchesForDayInRange(day)}
        />
      </Stack>
    </Box>
  );
}
