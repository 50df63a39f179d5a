import { useState } from 'react';
import { ButtonBase, Dialog, Typography } from '@mui/material';
import EventOutlined from '@mui/icons-material/EventOutlined';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { DateFieldsScope } from '../../../core/widgets/DateFieldsScope';
import { useL10n } from '../../../core/l10n';
import { dayText } from '../utils/calendarDays';
import { clampDay } from '../utils/rangeLimits';

/**
 * One end of a date range: its label over the day, and a tap that opens a date picker within
 * `min` and `max` (it opens on the nearest allowed day when the value lies outside them).
 * `onPicked` gets the day chosen at local midnight, or null when the picker was cancelled.
 */
export function RangeDateButton({
  label,
  value,
  min,
  max,
  onPicked,
}: {
  label: 'from' | 'to';
  value: Date;
  min: Date;
  max: Date;
  onPicked: (day: Date | null) => void;
}) {
  const { t } = useL10n();
  const [draft, setDraft] = useState<Date | null>(null);
  const close = (day: Date | null) => {
    setDraft(null);
    onPicked(day);
  };
  return (
    <>
      <ButtonBase
        onClick={() => setDraft(clampDay(value, min, max))}
        aria-label={`${t(label)}: ${dayText(value)}`}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: 1,
          p: 1.5,
          border: 1,
          borderColor: 'divider',
          borderRadius: 2,
          bgcolor: 'background.paper',
          textAlign: 'start',
        }}
      >
        <EventOutlined sx={{ color: 'text.secondary' }} />
        <span>
          <Typography variant="caption" component="span" sx={{ display: 'block' }}>
            {t(label)}
          </Typography>
          <Typography component="span" sx={{ fontWeight: 600 }}>
            {dayText(value)}
          </Typography>
        </span>
      </ButtonBase>
      <Dialog open={draft !== null} onClose={() => close(null)}>
        {draft !== null && (
          <DateFieldsScope>
            <StaticDatePicker
              value={draft}
              minDate={min}
              maxDate={max}
              onChange={(day) => setDraft(day)}
              onAccept={(day) =>
                close(day && !Number.isNaN(day.getTime()) ? clampDay(day, min, max) : null)
              }
              onClose={() => close(null)}
              slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
            />
          </DateFieldsScope>
        )}
      </Dialog>
    </>
  );
}
