import { useRef, type ReactNode, type TouchEvent } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useToolkitLocale } from '../../../core/l10n';
import type { YearMonth } from '../utils/calendarDays';

// Month and weekday names stay English in every language, as every patterned date of the app.
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

/** "March 2025". */
export function monthTitle({ year, month }: YearMonth): string {
  return `${MONTHS[month - 1]} ${year}`;
}

/** A sideways swipe longer than this, and wider than tall, turns the month. */
const SWIPE_PX = 48;

/**
 * The frame of a month calendar: the month's name between two chevrons, the weekday row from
 * Sunday and seven equal columns of cells; a sideways swipe turns the month like the chevrons.
 */
export function MonthCalendar({
  shown,
  onShift,
  canGoBack = true,
  canGoForward = true,
  children,
}: {
  shown: YearMonth;
  onShift: (by: -1 | 1) => void;
  canGoBack?: boolean;
  canGoForward?: boolean;
  /** The cells, seven to a week. */
  children: ReactNode;
}) {
  // The date pickers' own names for the two arrows, in the current language.
  const arrows =
    useToolkitLocale().pickers?.components.MuiLocalizationProvider.defaultProps.localeText ?? {};
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = { x: touch.clientX, y: touch.clientY };
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    start.current = null;
    const touch = event.changedTouches[0];
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return;
    if (dx < 0 && canGoForward) onShift(1);
    if (dx > 0 && canGoBack) onShift(-1);
  };
  return (
    <Box onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton
          aria-label={arrows.previousMonth ?? 'Previous month'}
          disabled={!canGoBack}
          onClick={() => onShift(-1)}
        >
          <ChevronLeft />
        </IconButton>
        <Typography component="h2" aria-live="polite" sx={{ fontWeight: 600, fontSize: 16 }}>
          {monthTitle(shown)}
        </Typography>
        <IconButton
          aria-label={arrows.nextMonth ?? 'Next month'}
          disabled={!canGoForward}
          onClick={() => onShift(1)}
        >
          <ChevronRight />
        </IconButton>
      </Box>
      <Box
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 0.5 }}
        role="group"
        aria-label={monthTitle(shown)}
      >
        {WEEKDAYS.map((day, index) => (
          <Typography
            key={index}
            aria-hidden
            sx={{ textAlign: 'center', fontSize: 12, fontWeight: 600, color: 'text.secondary' }}
          >
            {day}
          </Typography>
        ))}
        {children}
      </Box>
    </Box>
  );
}
