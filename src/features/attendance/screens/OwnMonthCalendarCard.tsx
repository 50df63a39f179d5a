/*
 * Shows an employee's month as a read-only grid of coloured days with a legend below. The parent
 * supplies the prepared cells and handles month changes, and MonthCalendar provides the title,
 * arrows and swipe. Grid and legend take their colours from the same dayLookColours table, so a
 * colour changed there stays matched in both as long as its background and dot entries are changed
 * together.
 */
import { Box, Card, Stack, Typography } from '@mui/material';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { dayText, type YearMonth } from '../utils/calendarDays';
import { DayLook, type CalendarCell } from '../utils/ownMonth';
import { dayLookColours } from './dayLookColours';
import { MonthCalendar } from './MonthCalendar';

/**
 * Pairs a translation key with the look whose dot colour it explains, in display order. The key
 * also serves as the React key, so it must be unique in this list.
 */
const legend: ReadonlyArray<[L10nKey, DayLook]> = [
  ['present', DayLook.present],
  ['late', DayLook.late],
  ['absent', DayLook.absent],
  ['non_working_day', DayLook.dayOff],
];

/** The employee's month: each day coloured by its mark, the legend, chevrons without limit. */
export function OwnMonthCalendarCard({
  shown,
  cells,
  onShift,
}: {
  shown: YearMonth;
  /**
   * Expected in grid order, seven to a week from Sunday, with null for a position that holds no
   * day.
   */
  cells: readonly (CalendarCell | null)[];
  /**
   * Neither canGoBack nor canGoForward is passed on, so the frame's defaults of true apply to
   * arrows and swipes alike.
   */
  onShift: (by: -1 | 1) => void;
}) {
  const { t } = useL10n();
  return (
    <Card component="section" aria-label={t('attendance')} sx={{ p: 1.5 }}>
      <MonthCalendar shown={shown} onShift={onShift}>
        {cells.map((cell, i) => {
          // The empty box holds the column; without it the following days would slide left under
          // the wrong weekday.
          if (cell === null) return <Box key={i} />;
          // The look chooses the colours, while the mark separately decides the spoken label and
          // the bold weight.
          const colours = dayLookColours[cell.look];
          // With role img the day number inside is not read out on its own, so the label carries
          // the full date, followed by the translated mark if there is one.
          const label =
            cell.mark === null ? dayText(cell.date) : `${dayText(cell.date)} ${t(cell.mark)}`;
          return (
            <Box
              key={i}
              role="img"
              aria-label={label}
              data-look={cell.look}
              sx={{
                m: 0.25,
                height: 36,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: 2,
                bgcolor: colours.background,
                color: colours.text,
                fontWeight: cell.mark === null ? 400 : 700,
                fontSize: 14,
              }}
            >
              {cell.day}
            </Box>
          );
        })}
      </MonthCalendar>
      <Stack
        direction="row"
        sx={{ mt: 1.5, flexWrap: 'wrap', justifyContent: 'center', columnGap: 2, rowGap: 0.5 }}
      >
        {legend.map(([key, look]) => (
          <Stack key={key} direction="row" sx={{ alignItems: 'center', gap: 0.75 }}>
            <Box
              aria-hidden
              sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: dayLookColours[look].dot }}
            />
            <Typography variant="caption" noWrap>
              {t(key)}
            </Typography>
          </Stack>
        ))}
      </Stack>
    </Card>
  );
}
