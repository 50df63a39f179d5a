/*
 * Building blocks for showing, adding and deleting holidays. `useQuestion` turns a dialog into
 * something a flow can await, and the two dialogs here fit it: both take an `open` flag and give
 * back either a value or null through `onAnswer`. A flow can thus ask for the day, then for the
 * name and category, and stop as soon as one answer is null. `HolidayCard` draws a finished
 * holiday and leaves deletion to whoever passes `onDelete`.
 */
import { useCallback, useRef, useState } from 'react';
import {
  Avatar,
  Box,
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import Celebration from '@mui/icons-material/Celebration';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { DateFieldsScope } from '../../../core/widgets/DateFieldsScope';
import { useL10n } from '../../../core/l10n';
import { AppColors } from '../../../core/theme';
import type { HolidayModel } from '../../../models/HolidayModel';
import {
  HOLIDAY_CATEGORIES,
  formatHolidayDate,
  holidayCategoryLabel,
  type HolidayAnswer,
  type HolidayCategory,
} from '../utils/holidayList';

/** A question a flow awaits: `ask` opens it, `answer` closes it with a value or null. */
export function useQuestion<T>(): {
  open: boolean;
  ask: () => Promise<T | null>;
  answer: (value: T | null) => void;
} {
  const [open, setOpen] = useState(false);
  // Kept in a ref because it is never drawn: storing it needs no render, and `answer` reads the
  // latest one without being rebuilt.
  const resolve = useRef<((value: T | null) => void) | null>(null);
  // A promise runs its function at once, so the resolver is stored before the dialog can open and
  // answer. With no dependencies, `ask` and `answer` keep the same identity and can be listed in a
  // caller's hooks without re-running them.
  const ask = useCallback(
    () =>
      new Promise<T | null>((done) => {
        resolve.current = done;
        setOpen(true);
      }),
    [],
  );
  const answer = useCallback((value: T | null) => {
    setOpen(false);
    resolve.current?.(value);
    // Forgets the question once it is answered. If a dialog reports an accept and then a close,
    // the first call delivers the date and the second finds no resolver, so its null goes nowhere.
    resolve.current = null;
  }, []);
  return { open, ask, answer };
}

/** The holiday's day, from the given first day to the last; Cancel answers null. */
export function HolidayDatePicker({
  open,
  today,
  min,
  max,
  onAnswer,
}: {
  open: boolean;
  today: Date;
  min: Date;
  max: Date;
  onAnswer: (date: Date | null) => void;
}) {
  const [draft, setDraft] = useState<Date | null>(today);
  // The picker is mounted only while the dialog is open. It reads `defaultValue` at mount, so
  // every opening starts from `today` again.
  return (
    <DateFieldsScope>
      <Dialog open={open} onClose={() => onAnswer(null)}>
        {open && (
          <StaticDatePicker
            defaultValue={today}
            minDate={min}
            maxDate={max}
            onChange={setDraft}
            onAccept={(date) => {
              // The date the picker hands over comes first; the last one seen through `onChange`
              // stands in when it hands over null.
              const picked = date ?? draft;
              // An invalid `Date` is still a truthy object, so its time is tested for NaN as well.
              // Such a date is answered as null, the same as Cancel, and callers never receive
              // one.
              onAnswer(picked && !Number.isNaN(picked.getTime()) ? picked : null);
            }}
            onClose={() => onAnswer(null)}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        )}
      </Dialog>
    </DateFieldsScope>
  );
}

/** The name and category of a new holiday; Cancel, or closing it, answers null. */
export function HolidayDetailsDialog({
  open,
  onAnswer,
}: {
  open: boolean;
  onAnswer: (answer: HolidayAnswer | null) => void;
}) {
  const { t } = useL10n();
  const [name, setName] = useState('');
  const [category, setCategory] = useState<HolidayCategory>('others');
  // Gives the name exactly as typed, which can be empty; a caller that needs a real name has to
  // check it.
  const submit = () => onAnswer({ name, category });
  // The fields are reset when the closing transition has ended, not when the answer is given. They
  // would otherwise visibly empty while the dialog fades out, and without the reset the next
  // holiday would start with the last one's name.
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(null)}
      fullWidth
      slotProps={{ transition: { onExited: () => (setName(''), setCategory('others')) } }}
    >
      <DialogTitle>{t('add_holiday')}</DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2, pt: 1 }}>
          <TextField
            autoFocus
            label={t('holiday_name')}
            placeholder={t('holiday_name_hint')}
            value={name}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              // Every other key is left to the text field.
              if (event.key !== 'Enter') return;
              // Kept from the button focus returns to, which would open the picker again.
              event.preventDefault();
              // Enter in the name field does the same as Apply, taking the category as it stands,
              // which is `others` unless changed.
              submit();
            }}
            slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
          />
          <TextField
            select
            label={t('category')}
            value={category}
            onChange={(event) => setCategory((event.target.value as HolidayCategory) || 'others')}
          >
            {HOLIDAY_CATEGORIES.map((value) => (
              <MenuItem key={value} value={value}>
                {t(`leave_category_${value}`)}
              </MenuItem>
            ))}
          </TextField>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(null)}>{t('cancel')}</Button>
        <Button onClick={submit}>{t('apply')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * One holiday with its day and category. The delete button exists only when `onDelete` is given,
 * so the same card serves both the editable and the read-only list; the card itself asks for no
 * confirmation.
 */
export function HolidayCard({
  holiday,
  onDelete,
}: {
  holiday: HolidayModel;
  /** Left out in the read-only list. */
  onDelete?: () => void;
}) {
  const { t, tMessage } = useL10n();
  const date = formatHolidayDate(holiday.date);
  // With a category the line reads as the date, a bullet and the category's label; without one the
  // bullet is dropped too, leaving the bare date.
  const line = holiday.category
    ? `${date} • ${holidayCategoryLabel(holiday.category, tMessage)}`
    : date;
  return (
    <Card component="article" aria-label={holiday.name} sx={{ p: 1.5, flexShrink: 0 }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5 }}>
        <Avatar aria-hidden sx={{ bgcolor: AppColors.amber, color: AppColors.white }}>
          <Celebration />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{holiday.name}</Typography>
          <Typography variant="caption">{line}</Typography>
        </Box>
        {onDelete && (
          <IconButton
            aria-label={`${t('delete')}: ${holiday.name}`}
            onClick={onDelete}
            sx={{ color: AppColors.red }}
          >
            <DeleteOutline />
          </IconButton>
        )}
      </Stack>
    </Card>
  );
}
