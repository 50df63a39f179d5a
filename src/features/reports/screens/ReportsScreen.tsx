/*
 * Lets the user pick a date range and export it as one of two CSV files. Both cards lead into one
 * export function, which loads the range's punches, adds the leave requests for the full report,
 * builds the text and hands it to the share service. A snack bar reports the outcome. The function
 * awaits several times, so it looks at the mounted state again before touching the screen. A ref
 * admits one export at a time, while the matching state drives what the cards show.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import SummarizeIcon from '@mui/icons-material/Summarize';
import DownloadIcon from '@mui/icons-material/Download';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import { useAppServices, useStore, useWatchedStore } from '../../../appContext';
import { useMounted } from '../../../core/hooks/useMounted';
import { useSnackBar } from '../../../core/hooks/useSnackBar';
import { useL10n } from '../../../core/l10n';
import { logger } from '../../../core/logger';
import { AppColors } from '../../../core/theme';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { DateTile } from '../../employees/screens/staffScreenParts';
import { dayOnly } from '../../leave/utils/leaveDays';
import {
  attendanceCsv,
  fullReportCsv,
  leavesInRange,
  reportDate,
  reportFileName,
} from '../utils/reportCsv';

type ReportKind = 'attendance' | 'full';

/**
 * Keeps `busy` and `disabled` apart because an export locks both cards but belongs to one. While
 * the full report runs, its own card stays at full opacity with the spinner, and the attendance
 * card dims to 0.6.
 */
function ReportCard({
  icon,
  colour,
  title,
  description,
  busy,
  disabled,
  onTap,
}: {
  icon: ReactNode;
  colour: string;
  title: string;
  description: string;
  busy: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  const { t } = useL10n();
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        width: '100%',
        textAlign: 'start',
        p: 2,
        borderRadius: 3,
        bgcolor: AppColors.white,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)',
        opacity: disabled && !busy ? 0.6 : 1,
      }}
    >
      <Box sx={{ color: colour, display: 'flex', '& svg': { fontSize: 36 } }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {description}
        </Typography>
      </Box>
      {busy ? (
        <CircularProgress size={24} aria-label={t('loading')} />
      ) : (
        <DownloadIcon sx={{ color: 'text.secondary' }} />
      )}
    </ButtonBase>
  );
}

/** The owner exports a range's attendance, or the full report, as a CSV file to share or keep. */
export function ReportsScreen() {
  const { t } = useL10n();
  const { clock, share } = useAppServices();
  const auth = useStore('AuthProvider');
  const attendance = useWatchedStore('AttendanceProvider');
  const leave = useStore('LeaveProvider');
  const staff = useStore('EmployeeProvider');
  const sites = useWatchedStore('ProjectProvider');
  const isMounted = useMounted();
  const [snackBar, showSnack] = useSnackBar(3000);
  // The initialiser runs once, on mount. Opened on 5 March at 16:20, the range is 1 March 00:00 to
  // 5 March 16:20, so `to` carries a time of day until a date is picked, which goes through
  // `dayOnly`.
  const [range, setRange] = useState(() => {
    const now = clock.now();
    return { from: new Date(now.getFullYear(), now.getMonth(), 1), to: now };
  });
  const [running, setRunning] = useState<ReportKind | null>(null);
  // Changes at once, unlike `running`, which a handler sees only after the next render. Two quick
  // taps could both find `running` null, but the second finds this ref already true.
  const runningRef = useRef(false);

  const filterId = attendance.projectFilterId;
  const site = filterId === null ? null : sites.getProjectById(filterId);
  // A null filter means all sites. An id that gives no project name is shown as it stands, so the
  // user can still see that a filter applies.
  const siteText = filterId === null ? t('all_sites') : (site?.name ?? filterId);

  // Runs one export from load to share. Failures in loading, building or sharing end in the same
  // catch, so the returned promise does not reject for them and the cards can drop it with `void`.
  const exportReport = async (kind: ReportKind) => {
    if (runningRef.current) return;
    // `||` rather than `??`, so an empty profile owner id also falls through to the signed-in uid.
    // With neither, the export ends before the ref is set and nothing has to be undone.
    const ownerId = auth.profile?.ownerId || auth.firebaseUser?.uid || '';
    if (!ownerId) return;
    runningRef.current = true;
    setRunning(kind);
    // The date tiles stay usable during an export. This call keeps the range it was started with,
    // so the rows, the title and the heading agree even if the user picks other dates meanwhile.
    const { from, to } = range;
    try {
      // Comes before the load because `loadByDateRange` is given dates and no owner.
      attendance.ensureOwner(ownerId);
      // The rows are this load's own result, whatever another screen loads meanwhile.
      const punches = await attendance.loadByDateRange(from, to);
      // The full report's leave requests: those of the range, read afresh.
      if (kind === 'full') await leave.scopeToDays(ownerId, { days: { from, to }, fresh: true });
      // Leaving the screen during the load drops the export before anything is shared. The return
      // still passes through `finally`, which frees the ref.
      if (!isMounted()) return;
      // Only the attendance report is refused when empty. The full report goes ahead without
      // punches, since its summary and leave section still say something.
      if (kind === 'attendance' && punches.length === 0) {
        showSnack(t('no_attendance_in_range'));
        return;
      }
      const span = `${reportDate(from)} - ${reportDate(to)}`;
      const text =
        kind === 'attendance'
          ? attendanceCsv(punches)
          : fullReportCsv({
              from,
              to,
              employeeCount: staff.employees.length,
              punches,
              leaves: leavesInRange(leave.leaves, from, to),
            });
      const outcome = await share.shareFile(
        {
          name: reportFileName(
            kind === 'attendance' ? 'attendance_report' : 'full_report',
            clock.now(),
          ),
          type: 'text/csv;charset=utf-8',
          text,
        },
        kind === 'attendance'
          ? { title: `Attendance Report ${span}`, text: 'Attendance report from Kelvarn' }
          : { title: `Full Report ${span}`, text: 'Full report (attendance + leave) from Kelvarn' },
      );
      // Closing the share sheet is the user's own choice, so it gets neither a success nor an
      // error message.
      if (isMounted() && outcome !== 'cancelled') showSnack(t('report_ready'));
    } catch (error) {
      logger.warn('ReportsScreen: export failed: ', error);
      if (isMounted()) showSnack(t('report_error'), { error: true });
    } finally {
      // Reached from the early returns and from errors too; without it one failed export would
      // block later ones. The ref is reset even after unmounting, the state only while mounted.
      runningRef.current = false;
      if (isMounted()) setRunning(null);
    }
  };

  const now = clock.now();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: AppColors.page }}>
      <PageHeader title={t('reports')} variant="light" />
      <Box component="main" sx={{ p: 2, display: 'grid', gap: 2 }}>
        <Box sx={{ p: 2, borderRadius: 3, bgcolor: AppColors.white, display: 'grid', gap: 1.5 }}>
          <Typography sx={{ fontWeight: 600 }}>{t('select_date_range')}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <DateTile
              label="from"
              value={range.from}
              format={reportDate}
              limits={{ min: new Date(2020, 0, 1), max: now, openAt: range.from }}
              onChange={(date) => setRange((r) => ({ ...r, from: dayOnly(date) }))}
            />
            <ArrowForwardIcon sx={{ color: 'text.secondary', flexShrink: 0 }} />
            <DateTile
              label="to"
              value={range.to}
              format={reportDate}
              limits={{ min: dayOnly(range.from), max: now, openAt: range.to }}
              onChange={(date) => setRange((r) => ({ ...r, to: dayOnly(date) }))}
            />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <PlaceOutlinedIcon fontSize="small" />
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {t('reports_site_filter', siteText)}
            </Typography>
          </Box>
        </Box>
        <ReportCard
          icon={<AccessTimeIcon />}
          colour={AppColors.green}
          title={t('download_attendance_report')}
          description={t('attendance_report_desc')}
          busy={running === 'attendance'}
          disabled={running !== null}
          onTap={() => void exportReport('attendance')}
        />
        <ReportCard
          icon={<SummarizeIcon />}
          colour={AppColors.blue}
          title={t('download_full_report')}
          description={t('full_report_desc')}
          busy={running === 'full'}
          disabled={running !== null}
          onTap={() => void exportReport('full')}
        />
      </Box>
      {snackBar}
    </Box>
  );
}
