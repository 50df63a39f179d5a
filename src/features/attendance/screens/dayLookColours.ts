/*
 * Maps each look of a calendar day to its cell background, number colour and legend dot, so the
 * calendar and its legend draw on one table. The Record type makes a look without an entry a
 * compile error.
 */
import { alpha } from '@mui/material/styles';
import { AppColors, StatusColors } from '../../../core/theme';
import { DayLook } from '../utils/ownMonth';

/**
 * Text and dot keep the full colour; only the background is thinned, so a share of 0.25 gives a
 * 25% opaque cell.
 */
const tinted = (colour: string, share: number) => ({
  background: alpha(colour, share),
  text: colour,
  dot: colour,
});

/** The employee calendar's colours for each look of a day: cell, number and legend dot. */
export const dayLookColours: Readonly<
  Record<DayLook, { background: string | undefined; text: string; dot: string }>
> = {
  [DayLook.workedOnDayOff]: tinted(StatusColors.present, 0.25),
  [DayLook.present]: tinted(StatusColors.present, 0.25),
  [DayLook.late]: tinted(StatusColors.late, 0.25),
  [DayLook.absent]: tinted(StatusColors.absent, 0.2),
  [DayLook.dayOff]: {
    background: StatusColors.nonWorkingBackground,
    text: StatusColors.nonWorking,
    dot: StatusColors.nonWorking,
  },
  [DayLook.plain]: { background: undefined, text: AppColors.textDark, dot: AppColors.textDark },
};
