/*
 * Draws the pieces of the payroll overview: the figure tiles at its top, the filter tabs and one
 * card per employee. Nothing here holds state or loads data; figures come in as props, and taps go
 * back out through callbacks. The employee card is the memoized piece: the overview renders often,
 * and a card is skipped when its employee, its actions object and its numbers are unchanged. That
 * works only while the caller passes the same actions object from render to render.
 */
import { memo, type ComponentType, type ReactNode } from 'react';
import {
  Avatar,
  Box,
  Button,
  ButtonBase,
  Card,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SendIcon from '@mui/icons-material/Send';
import { offscreenRow } from '../../../core/hooks/usePagedList';
import { useL10n } from '../../../core/l10n';
import { moneyText, plainMoneyText } from '../../../core/money';
import { AppColors } from '../../../core/theme';
import type { EmployeeModel } from '../../../models';
import { salaryCardInitials, type SalaryCardFigures } from '../utils/payroll';

/**
 * Narrowed to the one prop passed here, `sx`, so the tiles can set an icon's colour and size
 * themselves.
 */
type Icon = ComponentType<{ sx?: object }>;

/** A colour from the theme's palette, by name. */
export type Tone = 'tertiary.main' | 'warning.main' | 'error.main' | 'success.main';

/**
 * A tile that shares its row equally with its siblings. `minWidth: 0` lets it shrink below its
 * content's width, and `overflowWrap: 'anywhere'` then breaks a long amount inside the tile
 * instead of pushing the neighbour out.
 */
export function SummaryCard({
  icon: IconView,
  tone,
  value,
  label,
}: {
  icon: Icon;
  tone: Tone;
  /**
   * Text ready to show: the caller formats money and counts, so one tile serves both.
   */
  value: string;
  label: string;
}) {
  return (
    <Card sx={{ p: 2, flex: 1, minWidth: 0 }}>
      <IconView sx={{ color: tone, fontSize: 28 }} />
      <Typography sx={{ fontSize: 22, fontWeight: 700, mt: 0.5, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
    </Card>
  );
}

/**
 * The tint is a layer of its own because opacity on the box would fade the icon and text too.
 * `position: 'relative'` ties that layer to this box, and `overflow: 'hidden'` cuts it to the
 * rounded corners.
 */
export function InsightCard({
  icon: IconView,
  tone,
  value,
  label,
}: {
  icon: Icon;
  tone: Tone;
  value: string;
  label: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.25,
        borderRadius: 2,
        textAlign: 'center',
        position: 'relative',
        overflow: 'hidden',
        // The tint is the tone itself, faint.
        '&::before': { content: '""', position: 'absolute', inset: 0, bgcolor: tone, opacity: 0.1 },
      }}
    >
      <IconView sx={{ color: tone, fontSize: 22 }} />
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: tone }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

/**
 * Selection belongs to the parent, which also supplies the surrounding `tablist` role. The
 * unselected tab keeps a transparent border of the same width, so its label does not shift when
 * the selection moves.
 */
export function TabButton({
  label,
  selected,
  onClick,
}: {
  label: string;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onClick}
      sx={{
        flex: 1,
        py: 1.25,
        fontSize: 15,
        fontWeight: selected ? 700 : 500,
        color: selected ? 'text.primary' : 'text.secondary',
        borderBottom: 3,
        borderColor: selected ? 'tertiary.main' : 'transparent',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Without a tone the value takes the normal text colour, as the worked days do.
 */
function MetricBox({ value, label, tone }: { value: string; label: string; tone?: Tone }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: tone ?? 'text.primary' }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

/**
 * Each action takes the employee as an argument, so one object serves all the cards. The cards
 * compare it by identity: building a new one at each render would redraw every card each time.
 */
export interface SalaryCardActions {
  openDays(employee: EmployeeModel): void;
  editSalary(employee: EmployeeModel): void;
  editWage(employee: EmployeeModel): void;
  process(employee: EmployeeModel): void;
}

/**
 * A prop added here must also be added to the comparison given to `memo` below; otherwise a change
 * in that prop alone leaves the card showing its old value.
 */
interface SalaryCardProps {
  employee: EmployeeModel;
  figures: SalaryCardFigures;
  leaveDays: number;
  daysInMonth: number;
  actions: SalaryCardActions;
}

/**
 * Compares one level deep with `===`: `lateDays` going from 2 to 3 gives false and redraws the
 * card. A nested object or array built afresh at each render would never compare equal, so the
 * figures need to stay plain values.
 */
function sameFigures(a: SalaryCardFigures, b: SalaryCardFigures): boolean {
  return (Object.keys(a) as (keyof SalaryCardFigures)[]).every((key) => a[key] === b[key]);
}

/**
 * One employee's month. Its figures are worked out afresh at each render of the overview, so the
 * card compares them by value: a notice that changes nothing of this employee's month leaves
 * the card as drawn.
 */
export const EmployeeSalaryCard = memo(
  SalaryCard,
  (before: SalaryCardProps, after: SalaryCardProps) =>
    before.employee === after.employee &&
    before.leaveDays === after.leaveDays &&
    before.daysInMonth === after.daysInMonth &&
    before.actions === after.actions &&
    sameFigures(before.figures, after.figures),
);

/**
 * The figures decide what is offered: `hasWage` shows the badge, `processed` the salary correction
 * and `canProcess` the process button, while the daily view and the wage edit are there in each
 * case. Worked days read against the month's length, so 22 days in a 31-day month show as "22/31".
 * The initials appear when there is no photo.
 */
function SalaryCard({ employee, figures, leaveDays, daysInMonth, actions }: SalaryCardProps) {
  const { t } = useL10n();
  return (
    <Card component="article" aria-label={employee.name} sx={{ ...offscreenRow(209), p: 2 }}>
      <Stack direction="row" sx={{ gap: 1.5, alignItems: 'center' }}>
        <Avatar
          src={employee.photoUrl ?? undefined}
          alt=""
          sx={{ bgcolor: 'action.selected', color: 'tertiary.main', fontWeight: 700 }}
        >
          {salaryCardInitials(employee.name)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 700 }} noWrap>
            {employee.name}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }} noWrap>
            {employee.employeeType ?? t('employee')}
          </Typography>
        </Box>
        {figures.hasWage && (
          <StatusBadge processed={figures.processed}>
            {t(figures.processed ? 'processed' : 'pending')}
          </StatusBadge>
        )}
      </Stack>
      <Stack
        direction="row"
        sx={{ mt: 1.5, py: 1, borderRadius: 2, bgcolor: 'background.default' }}
      >
        <MetricBox value={`${figures.presentDays}/${daysInMonth}`} label={t('salary_days')} />
        <MetricBox value={String(leaveDays)} label={t('leave_days')} tone="warning.main" />
        <MetricBox value={String(figures.lateDays)} label={t('late')} tone="error.main" />
        <MetricBox
          value={plainMoneyText(figures.deduction)}
          label={t('salary_deduct')}
          tone="error.main"
        />
        <MetricBox
          value={plainMoneyText(figures.bonus)}
          label={t('salary_bonus')}
          tone="success.main"
        />
      </Stack>
      <Stack direction="row" sx={{ mt: 1.5, alignItems: 'center', gap: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="caption">{t('net_salary_label')}</Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{moneyText(figures.net)}</Typography>
        </Box>
        <CardIcon label={t('view_daily_attendance')} onClick={() => actions.openDays(employee)}>
          <CalendarMonthOutlinedIcon />
        </CardIcon>
        {figures.processed && (
          <CardIcon label={t('edit_salary_tooltip')} onClick={() => actions.editSalary(employee)}>
            <ReceiptLongOutlinedIcon />
          </CardIcon>
        )}
        <CardIcon label={t('edit_wage_tooltip')} onClick={() => actions.editWage(employee)}>
          <EditOutlinedIcon />
        </CardIcon>
        {figures.canProcess && (
          <Button
            variant="contained"
            size="small"
            endIcon={<SendIcon />}
            onClick={() => actions.process(employee)}
            sx={{ py: 0.75, px: 1.5, fontSize: 14 }}
          >
            {t('process')}
          </Button>
        )}
      </Stack>
    </Card>
  );
}

/**
 * The button holds only an icon, so the label is used twice: as the tooltip for the eye and as the
 * accessible name for screen readers.
 */
function CardIcon({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={{ color: AppColors.textGrey }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The caller picks the text from the same `processed` flag, which keeps the words in step with the
 * colour and icon chosen here.
 */
function StatusBadge({ processed, children }: { processed: boolean; children: ReactNode }) {
  // One tone colours both border and content: the icon and the text inherit it from the stack.
  const tone: Tone = processed ? 'success.main' : 'warning.main';
  const BadgeIcon = processed ? CheckCircleIcon : ScheduleIcon;
  return (
    <Stack
      direction="row"
      sx={{
        alignSelf: 'flex-start',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 4,
        border: 1,
        borderColor: tone,
        color: tone,
      }}
    >
      <BadgeIcon sx={{ fontSize: 14 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: 'inherit' }}>{children}</Typography>
    </Stack>
  );
}
