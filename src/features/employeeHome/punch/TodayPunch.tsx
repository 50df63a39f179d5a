import type { ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../../core/theme';
import type { AttendanceModel } from '../../../models/AttendanceModel';
import { timeToAmPm } from '../../../models/dates';
import type { ProjectModel } from '../../../models/ProjectModel';
import { PunchType } from '../../../models/values';
import { formatWorkedTime, todayPunchState, type TodayPunchState } from '../utils/punchState';
import type { PunchFlow } from './usePunchFlow';

const Gradient = { from: AppColors.blue, to: AppColors.violet } as const;
const IDLE_GREY = alpha(AppColors.textGrey, 0.5);

/**
 * The employee's punch state of the attendance store's day (kept on today by the tabs). While
 * `punching`, the store's busy flag is the punch's own, not a day load.
 */
export function useTodayPunch(
  employeeId: string,
  punching = false,
): TodayPunchState<AttendanceModel> {
  const attendance = useWatchedStore('AttendanceProvider');
  return todayPunchState(
    attendance.getPunchesForEmployeeOnDay(employeeId),
    attendance.isLoading && !punching,
  );
}

/** A punch's time as the cards show it: "9:05 AM", or "--:--" without a punch. */
export function punchTimeText(punch: AttendanceModel | null): string {
  return punch ? timeToAmPm(punch.displayTime) : '--:--';
}

/**
 * The full-width punch button: a blue-to-violet gradient while it can be tapped, a spinner in
 * place of the icon while busy, flat grey without an action.
 */
export function PunchButton({
  icon,
  label,
  loading,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  loading: boolean;
  onClick: (() => void) | null;
}) {
  const live = onClick !== null || loading;
  return (
    <ButtonBase
      onClick={loading || onClick === null ? undefined : onClick}
      disabled={loading || onClick === null}
      aria-busy={loading || undefined}
      sx={{
        width: '100%',
        minHeight: 52,
        borderRadius: 3,
        gap: 1,
        color: AppColors.white,
        fontFamily: 'inherit',
        fontSize: 16,
        fontWeight: 600,
        background: live ? `linear-gradient(90deg, ${Gradient.from}, ${Gradient.to})` : IDLE_GREY,
        '&.Mui-disabled': { color: AppColors.white },
      }}
    >
      {loading ? <CircularProgress size={20} sx={{ color: AppColors.white }} /> : icon}
      <span>{label}</span>
    </ButtonBase>
  );
}

/** The loading row that stands in for the button while the day's first load runs. */
export function PunchLoadingRow() {
  const { t } = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5 }}>
      <CircularProgress size={18} />
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {t('loading_attendance')}
      </Typography>
    </Box>
  );
}

/** A complete day: its first check-in, last check-out and the time between. */
export function CompleteDayRows({ state }: { state: TodayPunchState<AttendanceModel> }) {
  const { t } = useL10n();
  const rows: ReadonlyArray<[string, string]> = [
    [t('check_in'), punchTimeText(state.firstCheckIn)],
    [t('check_out'), punchTimeText(state.lastCheckOut)],
    [t('working_hours'), formatWorkedTime(state.workedMs)],
  ];
  return (
    <Box component="dl" sx={{ m: 0 }}>
      {rows.map(([label, value]) => (
        <Box
          key={label}
          sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}
        >
          <Typography component="dt" variant="body2" sx={{ color: 'text.secondary' }}>
            {label}
          </Typography>
          <Typography component="dd" variant="body2" sx={{ m: 0, fontWeight: 600 }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Today's punch in a status card: the loading row, the complete day's times, or the button that
 * runs the punch flow. The button is off from the tap to the flow's end and while the store is
 * busy, so one tap makes at most one punch.
 */
export function PunchSection({
  flow,
  employeeId,
  employeeName,
  site,
  checkInIcon,
  checkOutIcon,
}: {
  /** The tab's `usePunchFlow()`; its messages are rendered here. */
  flow: PunchFlow;
  employeeId: string;
  employeeName: string;
  site: ProjectModel | null;
  checkInIcon: ReactNode;
  checkOutIcon: ReactNode;
}) {
  const { t } = useL10n();
  const state = useTodayPunch(employeeId, flow.running);
  const busy = useWatchedStore('AttendanceProvider').isLoading;
  let body: ReactNode;
  if (state.loading) body = <PunchLoadingRow />;
  else if (state.dayComplete) body = <CompleteDayRows state={state} />;
  else {
    const checkIn = state.offers === PunchType.checkIn;
    const working = busy || flow.running;
    body = (
      <PunchButton
        icon={checkIn ? checkInIcon : checkOutIcon}
        label={t(checkIn ? 'check_in' : 'check_out')}
        loading={working}
        onClick={
          working
            ? null
            : () => void flow.start({ employeeId, employeeName, type: state.offers, site })
        }
      />
    );
  }
  return (
    <>
      {body}
      {flow.messages}
    </>
  );
}
