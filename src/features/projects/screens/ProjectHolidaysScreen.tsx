/*
 * Lists the holidays of one site and, unless locked, lets them be added and removed. The holiday
 * store is shared and can point at another site, so the screen shows its list only when it belongs
 * to this site and names this site in each write. Adding asks two questions in turn, the date and
 * then the details; removing asks for a confirmation. After a successful write the store is
 * pointed back here if it had moved.
 */
import { useEffect } from 'react';
import { Box, Button, CircularProgress, Fab, IconButton, Stack, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { useAppServices, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { AppColors } from '../../../core/theme';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import type { HolidayModel } from '../../../models/HolidayModel';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { useMounted } from '../../../core/hooks/useMounted';
import { useSnackBar } from '../../../core/hooks/useSnackBar';
import {
  holidayDateLimits,
  holidayToAdd,
  holidaysReadOnly,
  type HolidayAnswer,
} from '../utils/holidayList';
import { HolidayCard, HolidayDatePicker, HolidayDetailsDialog, useQuestion } from './holidayParts';
import { failureText, useConfirmDialog } from './siteParts';

/**
 * One site's holidays. The owner adds and removes them; everyone else, and a read-only
 * opening, only reads. Writes go to this screen's site, whatever the shared store holds.
 */
export function ProjectHolidaysScreen({
  projectId,
  projectName,
  readOnly,
}: {
  projectId: string;
  projectName?: string;
  readOnly: boolean;
}) {
  const { t, tMessage } = useL10n();
  const store = useWatchedStore('HolidayProvider');
  const auth = useWatchedStore('AuthProvider');
  const { clock } = useAppServices();
  const isShown = useMounted();
  const [snackBar, showSnack] = useSnackBar(3000);
  const [removeDialog, confirm] = useConfirmDialog();
  // The two questions work as promises: ask opens the dialog and waits, and the dialog's answer
  // ends the wait. That lets the flow in add read from top to bottom.
  const datePicker = useQuestion<Date>();
  const details = useQuestion<HolidayAnswer>();
  // Both the opening and the user's role count, so a route asking for write access doesn't give it
  // to an employee.
  const locked = holidaysReadOnly(readOnly, auth.profile?.role);

  useEffect(() => {
    // The store keeps this site's list for the next screen; an earlier list of it shows as is.
    if (projectId !== '') store.setProject(projectId);
  }, [store, projectId]);

  // Another site's list that the store still holds is never shown under this site's title.
  const ours = store.holidaysProjectId === projectId;
  const holidays = ours ? store.holidays : [];
  // The spinner is for having nothing to show while this site is being loaded. A list already on
  // screen stays there during a refresh. The store keeps the site it points at apart from the site
  // its list belongs to, hence the two ids.
  const loading = holidays.length === 0 && store.isLoading && store.projectId === projectId;

  // Dismissing the date picker ends the flow before the details are asked for.
  const add = async () => {
    const picked = await datePicker.ask();
    if (!picked || !isShown()) return;
    const answer = await details.ask();
    // Joins the day and the details into a holiday, or gives nothing when there is none to add, as
    // with a blank name; the flow then ends silently.
    const holiday = holidayToAdd(picked, answer, isShown());
    if (!holiday) return;
    try {
      // The site's id comes last in the object so that it wins over whatever the spread holds.
      await store.addHoliday({ ...holiday, projectId });
    } catch (error) {
      if (isShown()) showSnack(t('failed_to_add', failureText(error, tMessage)), { error: true });
      return;
    }
    // Reached after a successful write only. If the store was moved to another site while the
    // dialogs were open, this brings back the list that contains the new holiday.
    if (store.projectId !== projectId) store.setProject(projectId);
  };

  // Asks first, then deletes by holiday id and site id, so the store's current site plays no part
  // in which entry goes.
  const remove = async (holiday: HolidayModel) => {
    const yes = await confirm({
      title: t('remove_holiday'),
      text: t('remove_holiday_confirm', holiday.name),
      yes: t('remove'),
    });
    if (!yes || !isShown()) return;
    try {
      await store.deleteHoliday(holiday.id, projectId);
    } catch (error) {
      // The failure is reported only while the screen is there to show it; either way the store is
      // left where it points.
      if (isShown()) {
        showSnack(t('failed_to_remove', failureText(error, tMessage)), { error: true });
      }
      return;
    }
    if (store.projectId !== projectId) store.setProject(projectId);
  };

  // The picker's limits follow the app's clock, the same source as its notion of today.
  const limits = holidayDateLimits(clock.now());
  const title =
    projectName !== undefined ? t('holidays_for_site', projectName) : t('project_holidays');

  // Shows a spinner, an empty notice or the list. When locked, the add buttons are left out and
  // the cards get no delete handler.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageHeader
        title={title}
        actions={
          !locked && (
            <IconButton color="inherit" aria-label={t('add_holiday')} onClick={() => void add()}>
              <Add />
            </IconButton>
          )
        }
      />
      {loading ? (
        <Box component="main" sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
          <CircularProgress aria-label={t('loading')} />
        </Box>
      ) : holidays.length === 0 ? (
        <Stack
          component="main"
          sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 1 }}
        >
          <CalendarMonthOutlined sx={{ fontSize: 64, color: AppColors.textGrey }} />
          <Typography sx={{ color: AppColors.textGrey }}>{t('no_holidays_added')}</Typography>
          {!locked && (
            <Button startIcon={<Add />} onClick={() => void add()}>
              {t('add_holiday')}
            </Button>
          )}
        </Stack>
      ) : (
        <PullToRefresh onRefresh={() => store.refresh()} label={t('loading')}>
          <Stack component="main" sx={{ p: 2, gap: 1.5, pb: 10 }}>
            {holidays.map((holiday) => (
              <HolidayCard
                key={holiday.id}
                holiday={holiday}
                onDelete={locked ? undefined : () => void remove(holiday)}
              />
            ))}
          </Stack>
        </PullToRefresh>
      )}
      {!locked && (
        <Fab
          aria-label={t('add_holiday')}
          onClick={() => void add()}
          sx={{
            position: 'fixed',
            right: 16,
            bottom: 16,
            bgcolor: AppColors.blue,
            color: AppColors.white,
            '&:hover': { bgcolor: AppColors.blue },
          }}
        >
          <Add />
        </Fab>
      )}
      <HolidayDatePicker
        open={datePicker.open}
        today={clock.now()}
        min={limits.min}
        max={limits.max}
        onAnswer={datePicker.answer}
      />
      <HolidayDetailsDialog open={details.open} onAnswer={details.answer} />
      {removeDialog}
      {snackBar}
    </Box>
  );
}
