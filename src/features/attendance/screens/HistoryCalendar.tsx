/*
 * Turns a focused month into a full grid of tappable days inside the MonthCalendar frame. The
 * grid's null cells are replaced by real dates of the neighbouring months, counted from the first
 * of the shown month. Nothing is stored here: the selected day, today and the two day predicates
 * come from the parent, and taps and month turns go back to it through callbacks. The span from
 * FIRST_DAY to the last calendar day limits both the arrows and the days that can be pressed.
 */
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { AppColors, StatusColors } from '../../../core/theme';
import {
  addDays,
  compareDays,
  dayText,
  monthGrid,
  yearMonthOf,
  type YearMonth,
} from '../utils/calendarDays';
import { FIRST_DAY, lastCalendarDay } from '../utils/rangeLimits';
import { MonthCalendar } from './MonthCalendar';

/**
 * The history's month: the selected day as a dark disc, today as a lighter one, days off of the
 * shown month in grey, a dot under days with punches; the neighbouring months' days that fill
 * the first and last week are shown plainly in light grey.
 */
export function HistoryCalendar({
  focused,
  selected,
  today,
  isDayOff,
  hasPunches,
  onPickDay,
  onShowMonth,
}: {
  /**
   * Only its year and month count here; the highlighted day is the separate selected date.
   */
  focused: Date;
  selected: Date;
  today: Date;
  isDayOff: (day: Date) => boolean;
  hasPunches: (day: Date) => boolean;
  onPickDay: (day: Date) => void;
  /**
   * Receives the month to show, not a step of one, unlike the frame's onShift.
   */
  onShowMonth: (month: YearMonth) => void;
}) {
  const shown = yearMonthOf(focused);
  // YearMonth counts months from 1 and Date from 0, so March 2025 becomes new Date(2025, 2, 1).
  const first = new Date(shown.year, shown.month - 1, 1);
  const grid = monthGrid(shown);
  // The number of empty cells before day 1, which is also the grid index of day 1.
  const blanks = grid.findIndex((cell) => cell !== null);
  const last = lastCalendarDay(today);
  // Puts months on one number line so they compare across years: December 2024 gives 24300 and
  // January 2025 gives 24301.
  const index = (ym: YearMonth) => ym.year * 12 + ym.month;
  // Date carries an out-of-range month into the next or previous year, so a step forward from
  // December 2025 lands on January 2026. Using day 1 avoids spilling over in shorter months.
  const shift = (by: -1 | 1) =>
    onShowMonth(yearMonthOf(new Date(shown.year, shown.month - 1 + by, 1)));
  return (
    <MonthCalendar
      shown={shown}
      onShift={shift}
      canGoBack={index(shown) > index(yearMonthOf(FIRST_DAY))}
      canGoForward={index(shown) < index(yearMonthOf(last))}
    >
      {grid.map((cell, i) => {
        // Cells before day 1 get a negative offset: with six blanks before 1 March 2025, cell 0 is
        // 23 February.
        const day = addDays(first, i - blanks);
        const inMonth = cell !== null;
        // Both ends are included. A neighbouring month's day inside the span can be pressed too.
        const reachable = compareDays(day, FIRST_DAY) >= 0 && compareDays(day, last) <= 0;
        const isSelected = compareDays(day, selected) === 0;
        const isToday = compareDays(day, today) === 0;
        // The predicates are asked for days of the shown month only, so filler days get neither
        // grey disc nor dot.
        const off = inMonth && isDayOff(day);
        const dot = inMonth && hasPunches(day);
        let disc: string | undefined;
        let color: string = inMonth ? AppColors.textDark : 'text.disabled';
        // The order sets the priority: a selected day that is also today or a day off keeps the
        // dark disc, and today wins over a day off.
        if (isSelected) {
          disc = AppColors.slate;
          color = AppColors.white;
        } else if (isToday) {
          disc = alpha(AppColors.slate, 0.5);
          color = AppColors.white;
        } else if (off) {
          disc = StatusColors.nonWorkingBackground;
          color = StatusColors.nonWorking;
        }
        // For a false flag, "|| undefined" makes React omit the data attribute instead of writing
        // "false".
        return (
          <Box key={i} sx={{ display: 'flex', justifyContent: 'center' }}>
            <ButtonBase
              disabled={!reachable}
              onClick={() => onPickDay(day)}
              aria-label={dayText(day)}
              aria-pressed={isSelected}
              data-punches={dot || undefined}
              data-day-off={off || undefined}
              sx={{
                position: 'relative',
                width: 40,
                height: 40,
                borderRadius: '50%',
                bgcolor: disc,
                color,
                fontSize: 14,
              }}
            >
              {day.getDate()}
              {dot && (
                <Box
                  component="span"
                  aria-hidden
                  sx={{
                    position: 'absolute',
                    bottom: 3,
                    width: 5,
                    height: 5,
                    borderRadius: '50%',
                    bgcolor: isSelected ? AppColors.white : AppColors.slate,
                  }}
                />
              )}
            </ButtonBase>
          </Box>
        );
      })}
    </MonthCalendar>
  );
}
