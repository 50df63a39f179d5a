/*
 * Shows a calendar in a dialog and hands over a day only when the user accepts it. The picker is
 * mounted only while `open` is true, so each opening starts again from the current `value`.
 */
import { Dialog } from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { DateFieldsScope } from '../../../core/widgets/DateFieldsScope';
import { FIRST_PICKABLE_DAY, lastPickableDay } from '../utils/attendanceBoard';

/** The board's day: from 1 January 2020 to tomorrow; Cancel changes nothing. */
export function BoardDatePicker({
  open,
  value,
  now,
  onClose,
  onPick,
}: {
  open: boolean;
  value: Date;
  now: Date;
  onClose: () => void;
  onPick: (date: Date) => void;
}) {
  return (
    <DateFieldsScope>
      <Dialog open={open} onClose={onClose}>
        {open && (
          <StaticDatePicker
            defaultValue={value}
            minDate={FIRST_PICKABLE_DAY}
            maxDate={lastPickableDay(now)}
            onAccept={(date) => {
              // Closes first in every case; a cleared or invalid date then stops here and never
              // reaches `onPick`.
              onClose();
              if (date && !Number.isNaN(date.getTime())) onPick(date);
            }}
            onClose={onClose}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        )}
      </Dialog>
    </DateFieldsScope>
  );
}
