/*
 * Draws the cards of the site form: hours, place and dates, then working days and leave, then the
 * chosen members. The cards hold no form state. Values come down from the owner, and each edit
 * goes back up through a SetForm call carrying only the fields that changed. Limits, day toggling
 * and allowance checks come from the siteForm utilities, so the cards decide only how the results
 * look.
 */
import type { ReactNode } from 'react';
import {
  Avatar,
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Check from '@mui/icons-material/Check';
import EventOutlined from '@mui/icons-material/EventOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import { useL10n, type L10nKey } from '../../../core/l10n';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import {
  LeaveCategories,
  dateLimits,
  leaveAllowance,
  pickStartDate,
  toggleWorkingDay,
  type SiteFormValues,
} from '../utils/siteForm';
import { DayTile, TimeTile } from './pickerFields';

/**
 * Takes just the fields that change. Partial reaches the top level only, so a nested value such as
 * leave must be passed whole, with its other entries copied in.
 */
export type SetForm = (change: Partial<SiteFormValues>) => void;

/**
 * The frame shared by the hours and policy cards. It takes label keys rather than finished text
 * and translates them itself.
 */
function FormCard({
  title,
  hint,
  children,
}: {
  title: L10nKey;
  hint: L10nKey;
  children: ReactNode;
}) {
  const { t } = useL10n();
  return (
    <Card variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {t(title)}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', mb: 2 }}>
        {t(hint)}
      </Typography>
      <Stack sx={{ gap: 2 }}>{children}</Stack>
    </Card>
  );
}

/** Hours, geofence and dates. */
export function HoursCard({
  values,
  set,
  now,
  fetching,
  onUseLocation,
}: {
  values: SiteFormValues;
  set: SetForm;
  /**
   * Passed in rather than read from the clock here, so both date limits are worked out from the
   * same moment.
   */
  now: Date;
  /**
   * While true, the location button is disabled and shows a spinner, which stops a second request
   * from being started by pressing it again.
   */
  fetching: boolean;
  onUseLocation: () => void;
}) {
  const { t } = useL10n();
  // Asks touch devices for a keypad with a decimal separator. It does not restrict what can be
  // typed, so the coordinates stay raw text in the form. The const assertion keeps the literal
  // type that the input's inputMode attribute expects.
  const coordinate = { inputMode: 'decimal' as const, autoComplete: 'off' };
  // Puts the translated word for optional in brackets after the label, as both date tiles need.
  const optional = (key: L10nKey) => `${t(key)} (${t('optional')})`;
  // The opening times 9:00 and 18:00 are separate from the tiles' values, so they reach the form
  // only if a tile reports them through onChange. Picking a start date goes through pickStartDate
  // with all current values, because the change may depend on more than the day. Clearing it sets
  // only startDate to null, and an end date is stored just as it comes.
  return (
    <FormCard title="work_site_hours" hint="work_site_hours_hint">
      <Stack direction="row" sx={{ gap: 1 }}>
        <TimeTile
          label={t('work_start_reminder')}
          value={values.workStart}
          openAt={{ hour: 9, minute: 0 }}
          icon={<AccessTime />}
          onChange={(workStart) => set({ workStart })}
        />
        <TimeTile
          label={t('work_end_reminder')}
          value={values.workEnd}
          openAt={{ hour: 18, minute: 0 }}
          icon={<AccessTime />}
          onChange={(workEnd) => set({ workEnd })}
        />
      </Stack>
      <Stack direction="row" sx={{ gap: 1 }}>
        <TextField
          label={t('office_latitude')}
          placeholder={t('latitude_hint')}
          value={values.latitude}
          onChange={(e) => set({ latitude: e.target.value })}
          slotProps={{ htmlInput: coordinate }}
        />
        <TextField
          label={t('office_longitude')}
          placeholder={t('longitude_hint')}
          value={values.longitude}
          onChange={(e) => set({ longitude: e.target.value })}
          slotProps={{ htmlInput: coordinate }}
        />
      </Stack>
      <Button
        variant="outlined"
        fullWidth
        disabled={fetching}
        onClick={onUseLocation}
        startIcon={fetching ? <CircularProgress size={18} /> : <MyLocation />}
      >
        {t(fetching ? 'fetching_location' : 'use_current_location')}
      </Button>
      <TextField
        label={t('allowed_radius_meters')}
        placeholder={t('radius_hint')}
        value={values.radius}
        onChange={(e) => set({ radius: e.target.value })}
        slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
      />
      <DayTile
        label={optional('start_date')}
        value={values.startDate}
        limits={dateLimits('start', values, now)}
        icon={<CalendarMonthOutlined />}
        onChange={(day) => set(day ? pickStartDate(values, day) : { startDate: null })}
      />
      <DayTile
        label={optional('end_date')}
        value={values.endDate}
        limits={dateLimits('end', values, now)}
        icon={<CalendarMonthOutlined />}
        onChange={(endDate) => set({ endDate })}
      />
    </FormCard>
  );
}

/**
 * Numbered from Monday as 1 to Sunday as 7, and workingDays stores these numbers. JavaScript's
 * getDay calls Sunday 0, so its result can't be compared with them directly. The order here is the
 * order of the chips.
 */
const weekdays: readonly (readonly [number, L10nKey])[] = [
  [1, 'day_mon'],
  [2, 'day_tue'],
  [3, 'day_wed'],
  [4, 'day_thu'],
  [5, 'day_fri'],
  [6, 'day_sat'],
  [7, 'day_sun'],
];

/**
 * Needs an entry for each item of LeaveCategories, since the policy card looks its labels up by
 * category. The const assertion keeps the values as exact keys that t accepts, not plain strings.
 */
const categoryLabels = {
  casual: 'leave_category_casual',
  sick: 'leave_category_sick',
  annual: 'leave_category_annual',
} as const;

/** Working days, the yearly allowances and, for a stored site, its holidays. */
export function PolicyCard({
  values,
  set,
  onManageHolidays,
}: {
  values: SiteFormValues;
  set: SetForm;
  /**
   * When left out, the holidays button is not drawn at all, rather than shown disabled.
   */
  onManageHolidays?: () => void;
}) {
  const { t } = useL10n();
  return (
    <FormCard title="working_days_leave_policy" hint="working_days_leave_policy_hint">
      <Box role="group" aria-label={t('working_days')}>
        <Typography variant="body2" sx={{ fontWeight: 600, mb: 1 }}>
          {t('working_days')}
        </Typography>
        <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
          {weekdays.map(([day, label]) => {
            // Drives the chip's tick, colour, outline and pressed state together, so that the
            // selection does not rest on colour alone. A press sends the list returned by
            // toggleWorkingDay for this day.
            const ticked = values.workingDays.includes(day);
            return (
              <Chip
                key={day}
                label={t(label)}
                icon={ticked ? <Check /> : undefined}
                color={ticked ? 'primary' : 'default'}
                variant={ticked ? 'filled' : 'outlined'}
                aria-pressed={ticked}
                onClick={() => set({ workingDays: toggleWorkingDay(values.workingDays, day) })}
              />
            );
          })}
        </Stack>
      </Box>
      <Box>
        <Typography variant="body2" sx={{ fontWeight: 600, mb: 1 }}>
          {t('leave_days_per_year')}
        </Typography>
        <Stack direction="row" sx={{ gap: 1, alignItems: 'flex-start' }}>
          {LeaveCategories.map((category) => {
            // The allowance is kept as typed, so a half-finished or wrong entry stays in the field
            // to be corrected.
            const text = values.leave[category];
            // Only null marks the text as wrong. The strict comparison matters: a plain falsy test
            // would also reject an allowance of 0.
            const wrong = leaveAllowance(text) === null;
            return (
              <TextField
                key={category}
                label={t(categoryLabels[category])}
                value={text}
                error={wrong}
                helperText={wrong ? t('leave_days_invalid') : undefined}
                onChange={(e) => set({ leave: { ...values.leave, [category]: e.target.value } })}
                slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
                sx={{ flex: 1 }}
              />
            );
          })}
        </Stack>
      </Box>
      {onManageHolidays && (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<EventOutlined />}
          onClick={onManageHolidays}
        >
          {t('manage_holidays')}
        </Button>
      )}
    </FormCard>
  );
}

/** The chosen members that the staff store holds, in its order; other ids stay, unseen. */
export function MembersCard({
  memberIds,
  employees,
}: {
  memberIds: readonly string[];
  /**
   * Sets the order of the rows and supplies the names; memberIds only decides who is included.
   */
  employees: readonly EmployeeModel[];
}) {
  const { t } = useL10n();
  // With employees a, b, c and memberIds b, x, a, the rows are a then b: x has no record and is
  // left out. Because the employees are filtered, an id listed twice still gives one row per
  // record.
  const members = employees.filter((employee) => memberIds.includes(employee.id));
  // The empty notice depends on the matched records, so it also shows when there are ids but none
  // has a record yet. An empty name gives a blank avatar, as charAt returns an empty string there.
  return (
    <Card variant="outlined" sx={{ p: 1.5, borderRadius: 3 }}>
      {members.length === 0 ? (
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1, color: 'text.secondary' }}>
          <PeopleOutlined />
          <Typography sx={{ color: 'text.secondary' }}>{t('no_members_added')}</Typography>
        </Stack>
      ) : (
        <Stack
          component="ul"
          aria-label={t('members')}
          sx={{ listStyle: 'none', m: 0, p: 0, gap: 1 }}
        >
          {members.map((member) => (
            <Stack
              component="li"
              key={member.id}
              direction="row"
              sx={{ alignItems: 'center', gap: 1.5 }}
            >
              <Avatar
                aria-hidden
                sx={{ width: 32, height: 32, fontSize: 14, bgcolor: 'tertiary.main' }}
              >
                {member.name.charAt(0).toUpperCase()}
              </Avatar>
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="body2" sx={{ fontWeight: 600 }} noWrap>
                  {member.name}
                </Typography>
                <Typography variant="caption">{member.employeeId}</Typography>
              </Box>
            </Stack>
          ))}
        </Stack>
      )}
    </Card>
  );
}
