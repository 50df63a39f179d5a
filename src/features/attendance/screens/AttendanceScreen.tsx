/*
 * Draws the attendance board for one day and one site or all, and starts the punches marked for an
 * employee. The day, the site and the punches are read from the watched attendance store, while
 * the chosen chip, the open date picker and the running punch are local state. A change of day or
 * site goes through apply, which gives the attendance store the choice with the people it covers
 * and the leave store the day. Each render then narrows the employees by chip, cuts them to pages
 * and builds their cards. A punch is handed to punchOnBehalf with the stores and services it works
 * with, one at a time.
 */
import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import {
  Box,
  ButtonBase,
  CircularProgress,
  IconButton,
  MenuItem,
  Select,
  Stack,
  Typography,
} from '@mui/material';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarToday from '@mui/icons-material/CalendarToday';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { useAppServices, useStore, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { RouteNames, pageRoute, useNavigator } from '../../../core/router';
import { useNotifyEvent } from '../../notifications/hooks/useNotifyEvent';
import { AppColors } from '../../../core/theme';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { useMounted } from '../../../core/hooks/useMounted';
import { useSnackBar } from '../../../core/hooks/useSnackBar';
import type { AttendanceModel } from '../../../models/AttendanceModel';
import {
  StatusFilter,
  boardEmployees,
  dayText,
  employeeCard,
  geofenceRadius,
  isSameDay,
  shownEmployees,
  punchesByEmployee,
  signedInOwnerId,
  siteMemberIds,
} from '../utils/attendanceBoard';
import { usePagedList } from '../../../core/hooks/usePagedList';
import { punchOnBehalf, type OnBehalfPunch } from '../utils/onBehalfPunch';
import { BOARD_GRADIENT, BoardChip, EmployeeCard } from './attendanceBoardParts';

// Loaded when first opened: the picker and the zoomable viewer are most of the board's weight.
const BoardDatePicker = lazy(async () => ({
  default: (await import('./BoardDatePicker')).BoardDatePicker,
}));
/**
 * React's lazy expects a module with a default export, so the named component is wrapped as one.
 */
const PunchImageViewer = lazy(async () => ({
  default: (await import('./PunchImageViewer')).PunchImageViewer,
}));

/**
 * Stands for all sites inside the Select, whose values are strings; the store uses null, and the
 * change handler turns one into the other.
 */
const ALL_SITES = '';
/** Cards drawn at first (about two screens of a phone); more follow as the list's end nears. */
const PAGE = 10;

/**
 * The owner's attendance board: one day, one site or all, who is present, absent or on leave,
 * each punch's photo, and Check IN / Check OUT marked on an employee's behalf today. The day and
 * the site live in the attendance store, so the board opens where it was last left.
 */
export function AttendanceScreen() {
  const { t } = useL10n();
  const navigator = useNavigator();
  const attendance = useWatchedStore('AttendanceProvider');
  const staff = useWatchedStore('EmployeeProvider');
  const sites = useWatchedStore('ProjectProvider');
  const leave = useWatchedStore('LeaveProvider');
  const auth = useStore('AuthProvider');
  const holidays = useStore('HolidayProvider');
  const inApp = useStore('InAppNotificationProvider');
  const { tts, clock } = useAppServices();
  const notify = useNotifyEvent();
  const isShown = useMounted();
  const [snackBar, show] = useSnackBar(4000);
  const [filter, setFilter] = useState<StatusFilter>(StatusFilter.all);
  const [pickingDate, setPickingDate] = useState(false);
  // The employee whose punch is running, from the first step to the last.
  const [punching, setPunching] = useState<string | null>(null);

  // Day and site are passed together, so the member ids, the employees and the leave all come from
  // the same pair. A caller that changes one hands over the other as it stands.
  const apply = (date: Date, projectId: string | null) => {
    // When nobody is signed in this is null: the store's owner is then left alone and no leave is
    // asked for, but the day and the site are still set.
    const ownerId = signedInOwnerId(auth);
    if (ownerId !== null) attendance.ensureOwner(ownerId);
    // Null for all sites, and also for an id no loaded project has. The id itself is passed on
    // beside it, which keeps the two cases apart: an unknown site lists nobody, not everybody.
    const site = projectId === null ? null : sites.getProjectById(projectId);
    attendance.setProjectFilter(projectId, siteMemberIds(site));
    attendance.setDate(date);
    attendance.setEmployees(boardEmployees(staff.employees, projectId, site));
    // The leave badges of the shown day.
    if (ownerId !== null) void leave.scopeToDays(ownerId, { days: { from: date, to: date } });
  };

  // Once per opening: scope the attendance and leave stores (the shown day's leave read
  // afresh), then show the store's day and site.
  const setUp = useRef(false);
  useEffect(() => {
    // React's strict mode runs effects twice on mounting in development; the ref survives that and
    // stops a second setup.
    if (setUp.current) return;
    setUp.current = true;
    const ownerId = signedInOwnerId(auth);
    if (ownerId !== null) {
      attendance.ensureOwner(ownerId);
      const day = attendance.selectedDate;
      // Goes ahead of apply, which asks for the same day again but without fresh, so the request
      // for a new read comes first.
      void leave.scopeToDays(ownerId, { days: { from: day, to: day }, fresh: true });
    }
    // Gives the store its own day and site back, so that the member ids and the employees are
    // worked out again from the projects and staff loaded now.
    apply(attendance.selectedDate, attendance.projectFilterId);
    // Only the first frame's stores matter here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const day = attendance.selectedDate;
  // Compared with the clock at each render, so a board left open overnight turns view only at its
  // first render after midnight.
  const isToday = isSameDay(day, clock.now());
  const filterId = attendance.projectFilterId;
  const site = filterId === null ? null : sites.getProjectById(filterId);
  const all = boardEmployees(staff.employees, filterId, site);
  const present = attendance.presentToday;
  const absent = attendance.absentToday;
  // A set, so that building the cards does not search the present list again for each employee.
  const presentIds = new Set(present.map((e) => e.id));
  // Null when there is no radius to show, and the hint about the allowed range is then left out.
  const radius = geofenceRadius(site);

  // The absentees once per opening, with the count of the first build that had any.
  const absentShown = useRef(false);
  // The effect depends on the number and not on the list, so a rebuilt list of the same length
  // does not run it again.
  const absentCount = absent.length;
  useEffect(() => {
    // A count of zero does not use up the one message, so it can still appear once the data has
    // loaded. After that, a fall from 3 to 1 on choosing a site stays silent.
    if (absentCount === 0 || absentShown.current) return;
    absentShown.current = true;
    show(`${absentCount} ${t('absent_review')}`, { error: true });
  }, [absentCount, show, t]);

  const punch = async (request: OnBehalfPunch) => {
    // A request made while a punch is running is dropped, not queued.
    if (punching !== null) return;
    setPunching(request.employeeId);
    try {
      await punchOnBehalf(
        {
          attendance,
          projects: sites,
          holidays,
          // The owner and the time are passed as functions, so they are read when the flow needs
          // them. A punch can wait long for the camera or the upload, and values taken at the
          // click could be out of date.
          ownerId: () => signedInOwnerId(auth),
          notify,
          inApp,
          // The arrow keeps speak a call on tts, so it does not lose its object when handed over.
          speak: (text) => tts.speak(text),
          show,
          t,
          isShown,
          now: () => clock.now(),
        },
        request,
      );
    } finally {
      // In finally, so a punch that fails does not leave the other cards disabled. The state is
      // left alone once the board is gone.
      if (isShown()) setPunching(null);
    }
  };

  // The viewer is given the punch as it was when tapped, so a reload of the board behind it does
  // not change what is shown.
  const openPhoto = (label: string, shownPunch: AttendanceModel) =>
    void navigator.push(
      pageRoute(() => <PunchImageViewer label={label} punch={shownPunch} />, 'PunchImageViewer'),
    );

  // Cards are drawn a page at a time as the end of the list scrolls into view.
  const {
    visible: shown,
    end,
    more,
  } = usePagedList(shownEmployees(filter, { all, present, absent }), PAGE);
  // Grouped once per render instead of searching the day's punches for each card. An employee
  // without punches may have no entry, hence the empty list given below.
  const punchesOf = punchesByEmployee(attendance.dayPunches);
  let body;
  // The spinner is kept for a day with nothing to draw yet. A refresh over punches already loaded
  // leaves the cards in place and marks them busy.
  if (attendance.isLoading && attendance.dayPunches.length === 0) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label={t('loading')} />
      </Box>
    );
  } else if (shown.length === 0) {
    // Also reached when a chip leaves nobody, such as Present while its count is 0.
    body = (
      <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 8 }}>
        {t('no_employees_short')}
      </Typography>
    );
  } else {
    // While a punch runs, its own card is busy and the others are disabled; while the store loads,
    // all the cards drawn are busy. The empty last item carries the paging hook's ref, so bringing
    // it into view draws more cards, and it goes once none are left.
    body = (
      <Stack component="ul" sx={{ gap: 1.25, m: 0, p: 0 }}>
        {shown.map((employee) => (
          <EmployeeCard
            key={employee.id}
            employee={employee}
            card={employeeCard({
              present: presentIds.has(employee.id),
              onLeave: leave.getLeaveOnDate(employee.id, day) !== null,
              punches: punchesOf.get(employee.id) ?? [],
              isToday,
            })}
            busy={attendance.isLoading || punching === employee.id}
            disabled={punching !== null && punching !== employee.id}
            onPunch={(type) =>
              void punch({ employeeId: employee.id, employeeName: employee.name, type })
            }
            onOpenPhoto={openPhoto}
          />
        ))}
        {more && <Box component="li" ref={end} sx={{ height: 1, listStyle: 'none' }} />}
      </Stack>
    );
  }

  // A site that cannot be found shows as all sites, because MUI's Select warns about a value that
  // has no matching option. The store's filter stays as it was, so the list below is still that of
  // the missing site.
  const siteShown = site === null ? ALL_SITES : site.id;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageHeader
        title={t('attendance')}
        actions={
          <IconButton
            color="inherit"
            edge="end"
            aria-label={t('open_attendance_history')}
            onClick={() => void navigator.pushNamed(RouteNames.attendanceHistory)}
          >
            <CalendarMonthOutlined />
          </IconButton>
        }
      />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
          <Select
            size="small"
            value={siteShown}
            displayEmpty
            inputProps={{ 'aria-label': t('all_sites') }}
            onChange={(event) =>
              apply(day, event.target.value === ALL_SITES ? null : event.target.value)
            }
            renderValue={(value) =>
              value === ALL_SITES
                ? t('all_sites')
                : (sites.getProjectById(value)?.name ?? t('all_sites'))
            }
            sx={{ flex: 1, minWidth: 0 }}
          >
            <MenuItem value={ALL_SITES}>{t('all_sites')}</MenuItem>
            {sites.projects.map((p) => (
              <MenuItem key={p.id} value={p.id}>
                {p.name}
              </MenuItem>
            ))}
          </Select>
          <ButtonBase
            onClick={() => setPickingDate(true)}
            sx={{
              gap: 0.75,
              px: 1.5,
              py: 1,
              borderRadius: 2,
              bgcolor: 'background.paper',
              border: 1,
              borderColor: 'divider',
            }}
          >
            <CalendarToday sx={{ fontSize: 18, color: AppColors.slate }} />
            <Typography sx={{ fontWeight: 600, fontSize: 14 }}>
              {isToday ? t('today') : dayText(day)}
            </Typography>
          </ButtonBase>
        </Stack>
        {radius !== null && (
          <Stack direction="row" sx={{ gap: 1, alignItems: 'flex-start', color: AppColors.blue }}>
            <LocationOnOutlined sx={{ fontSize: 18, mt: 0.25 }} />
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {`${t('attendance_geo_hint')} (${radius} m)`}
            </Typography>
          </Stack>
        )}
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
          <BoardChip
            label={`${t('present')} (${present.length})`}
            colour={AppColors.slate}
            gradient={BOARD_GRADIENT}
            selected={filter === StatusFilter.present}
            onClick={() => setFilter(StatusFilter.present)}
          />
          <BoardChip
            label={`${t('absent')} (${absent.length})`}
            colour={AppColors.red}
            selected={filter === StatusFilter.absent}
            onClick={() => setFilter(StatusFilter.absent)}
          />
          <IconButton
            aria-label={t('refresh_attendance')}
            onClick={() => {
              // The store is handed its own day again and then reloads, so the day, the site and
              // the chosen chip survive a refresh.
              attendance.setDate(attendance.selectedDate);
              void attendance.refresh();
            }}
          >
            <Refresh />
          </IconButton>
        </Stack>
        {body}
      </Box>
      {pickingDate && (
        <Suspense fallback={null}>
          <BoardDatePicker
            open
            value={day}
            now={clock.now()}
            onClose={() => setPickingDate(false)}
            onPick={(date) => apply(date, attendance.projectFilterId)}
          />
        </Suspense>
      )}
      {snackBar}
    </Box>
  );
}
