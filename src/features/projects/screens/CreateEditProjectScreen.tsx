/*
 * Shows one form that creates a work site or changes a stored one, and that can also delete a
 * stored one. The field values live in a single state object; the inputs, the cards, the location
 * lookup and the member picker feed it through one merging setter. Saving runs the values through
 * the form check, writes them to the project store, sends a notification if a signed-in user is
 * known, and then closes the screen. Deleting takes the same path after a confirmation. Both look
 * whether the screen is still mounted after their awaits, because the user may have left in the
 * meantime.
 */
import { useState } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import { useAppServices, useStore, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { ConfirmDialog } from '../../../core/widgets/ConfirmDialog';
import { InAppNotificationLevel } from '../../../core/providers/InAppNotificationProvider';
import { pageRoute, useNavigator } from '../../../core/router';
import { useNotifyEvent } from '../../notifications/hooks/useNotifyEvent';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { NotificationType } from '../../../models';
import { useMounted } from '../../../core/hooks/useMounted';
import {
  checkSiteForm,
  createArgs,
  emptySiteForm,
  formFromSite,
  updateArgs,
  type SiteFormValues,
} from '../utils/siteForm';
import { MemberPickerScreen } from './MemberPickerScreen';
import { HoursCard, MembersCard, PolicyCard } from './siteFormParts';
import { openSiteHolidays } from './siteRoutes';
import { useCurrentLocation } from './useCurrentLocation';

/**
 * The owner's form for a new work site (no id) or a stored one. An edit is filled once from the
 * site the store holds and cannot be saved before, so defaults never overwrite stored fields.
 */
export function CreateEditProjectScreen({ projectId }: { projectId?: string }) {
  const { t } = useL10n();
  const navigator = useNavigator();
  const isShown = useMounted();
  const sites = useWatchedStore('ProjectProvider');
  const staff = useWatchedStore('EmployeeProvider');
  const auth = useStore('AuthProvider');
  const holidays = useStore('HolidayProvider');
  const notify = useNotifyEvent();
  const { clock } = useAppServices();
  const location = useCurrentLocation();
  const editing = projectId !== undefined;
  const [values, setValues] = useState<SiteFormValues>(emptySiteForm);
  // A new site starts out filled, so its defaults can be edited at once. An edit starts unfilled,
  // which hides the form and blocks saving until the stored site has been copied in.
  const [filled, setFilled] = useState(!editing);
  const [error, setError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);

  const stored = editing ? sites.getProjectById(projectId) : null;
  // State is set during render here, which React allows as long as a condition ends it: the flag
  // turns true together with the copy, so this runs once. Later changes to the stored site
  // therefore don't overwrite what the user has typed.
  if (!filled && stored) {
    setValues(formFromSite(stored));
    setFilled(true);
  }
  // The store has loaded and the site is not among its sites (deleted, or the load failed).
  const missing = !filled && !sites.isLoading && sites.ownerId !== null;
  const busy = sites.isLoading;
  // Merges into the newest state rather than the values of the render that made the call. A
  // location result arriving seconds later thus changes the coordinates and keeps a name typed
  // while it was being fetched.
  const set = (change: Partial<SiteFormValues>) => setValues((v) => ({ ...v, ...change }));

  // Asks the location hook for a position and writes it into the form as text, since the
  // coordinates are held as strings: 12.5 becomes "12.5". No outcome leaves the form as it is.
  const fillFromLocation = async () => {
    setError(null);
    const outcome = await location.fetch();
    if (!outcome) return;
    if (outcome.kind === 'position') {
      set({ latitude: String(outcome.latitude), longitude: String(outcome.longitude) });
      // Clears again after the wait, because a save tried in the meantime may have put up its own
      // message.
      setError(null);
    } else if (outcome.kind === 'error') {
      setError(
        outcome.detail === undefined ? t(outcome.key) : `${t(outcome.key)}: ${outcome.detail}`,
      );
    }
  };

  // Opens the picker with the current members and dates and waits for it to close. The dates go
  // along so that the picker can mark who is on leave during the site's run.
  const pickMembers = async () => {
    const chosen = await navigator.push<string[]>(
      pageRoute(
        () => (
          <MemberPickerScreen
            employees={staff.employees}
            memberIds={values.memberIds}
            startDate={values.startDate}
            endDate={values.endDate}
          />
        ),
        'MemberPickerScreen',
      ),
    );
    // Leaving by the back arrow gives nothing and keeps the members. An empty array is truthy, so
    // unticking everybody does clear the list.
    if (chosen && isShown()) set({ memberIds: chosen });
  };

  const submit = async () => {
    // Repeats the conditions under which the save button is hidden or disabled, so the function
    // holds them by itself.
    if (!filled || busy) return;
    const checked = checkSiteForm(values);
    // The check reports a text key, which is translated here; past this point the checked values,
    // such as the name, are used beside the raw ones.
    if (checked.error !== null) {
      setError(t(checked.error));
      return;
    }
    setError(null);
    if (sites.ownerId === null) {
      // The store would write nothing: never announce a site that isn't there.
      setError(t('error_generic'));
      return;
    }
    try {
      if (editing) await sites.updateProject(projectId, updateArgs(values, checked));
      else await sites.createProject(createArgs(values, checked));
      if (!isShown()) return;
      // Without a signed-in user there is nobody to address the notification to, so it is left out
      // and the screen still closes.
      const ownerId = auth.firebaseUser?.uid;
      if (ownerId) {
        // Awaited before closing. An edit sends the site's id with the name; a creation has just
        // the name, as no id is taken from the store's answer.
        await notify({
          ownerId,
          type: editing ? NotificationType.projectUpdated : NotificationType.projectCreated,
          title: t(editing ? 'project_updated' : 'project_created'),
          description: `${checked.name} has been ${editing ? 'updated' : 'created'}`,
          metadata: editing
            ? { projectId, projectName: checked.name }
            : { projectName: checked.name },
        });
        if (!isShown()) return;
      }
      navigator.pop();
    } catch (caught) {
      if (isShown()) setError(String(caught));
    }
  };

  const remove = async () => {
    setConfirming(false);
    if (!editing) return;
    // Read before the deletion, since the notification needs the name afterwards, when the store
    // may no longer find the site.
    const name = sites.getProjectById(projectId)?.name ?? 'Project';
    try {
      await sites.deleteProject(projectId);
      if (!isShown()) return;
      const ownerId = auth.firebaseUser?.uid;
      if (ownerId) {
        await notify({
          ownerId,
          type: NotificationType.projectDeleted,
          title: t('project_deleted'),
          description: `${name} has been deleted`,
          metadata: { projectId },
          inAppLevel: InAppNotificationLevel.warning,
        });
        if (!isShown()) return;
      }
      navigator.pop();
    } catch (caught) {
      if (isShown()) setError(String(caught));
    }
  };

  // Until the form is filled, a spinner shows, or a retry once the site proves absent. The holiday
  // link exists for stored sites alone because it needs an id, and it passes null for a blank
  // name. The two dialogs stand outside this choice.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 'appBar', bgcolor: 'background.default' }}>
        <PageHeader
          variant="plain"
          title={t(editing ? 'edit_project' : 'add_project')}
          subtitle={t(editing ? 'update_work_site_details' : 'create_work_site_details')}
          actions={
            editing && (
              <IconButton aria-label={t('delete_project')} onClick={() => setConfirming(true)}>
                <DeleteOutline sx={{ color: 'error.main' }} />
              </IconButton>
            )
          }
        />
      </Box>
      {!filled ? (
        <Stack sx={{ alignItems: 'center', gap: 2, py: 8, px: 3 }}>
          {missing ? (
            <>
              <Typography sx={{ color: 'text.secondary' }}>{t('site_not_found')}</Typography>
              <Button variant="outlined" onClick={() => void sites.refresh()}>
                {t('retry')}
              </Button>
            </>
          ) : (
            <CircularProgress aria-label={t('loading')} />
          )}
        </Stack>
      ) : (
        <Stack
          component="form"
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the page. Its
            // built-in validation is off too, so the form check decides what is accepted.
            event.preventDefault();
            void submit();
          }}
          sx={{ gap: 2, px: 2, pb: 4, maxWidth: 560, mx: 'auto' }}
        >
          <TextField
            label={t('name')}
            placeholder={t('name_hint_site')}
            value={values.name}
            onChange={(e) => set({ name: e.target.value })}
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          />
          <TextField
            label={t('description')}
            placeholder={t('optional')}
            multiline
            minRows={2}
            value={values.description}
            onChange={(e) => set({ description: e.target.value })}
          />
          <TextField
            label={t('address')}
            placeholder={t('optional')}
            multiline
            minRows={2}
            value={values.address}
            onChange={(e) => set({ address: e.target.value })}
          />
          <HoursCard
            values={values}
            set={set}
            now={clock.now()}
            fetching={location.fetching}
            onUseLocation={() => void fillFromLocation()}
          />
          <PolicyCard
            values={values}
            set={set}
            onManageHolidays={
              editing
                ? () => openSiteHolidays(navigator, holidays, projectId, values.name.trim() || null)
                : undefined
            }
          />
          <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              {t('members')}
            </Typography>
            <Button startIcon={<PersonAddAlt1Outlined />} onClick={() => void pickMembers()}>
              {t('manage')}
            </Button>
          </Stack>
          <MembersCard memberIds={values.memberIds} employees={staff.employees} />
          {error !== null && (
            <Typography role="alert" sx={{ color: 'error.main' }}>
              {error}
            </Typography>
          )}
          <Button
            type="submit"
            variant="contained"
            size="large"
            fullWidth
            disabled={busy}
            aria-label={t('save')}
          >
            {busy ? <CircularProgress size={22} sx={{ color: 'common.white' }} /> : t('save')}
          </Button>
        </Stack>
      )}
      {location.dialog}
      <ConfirmDialog
        open={confirming}
        title={t('delete_project')}
        text={t('delete_project_confirm')}
        confirmLabel={t('delete')}
        onCancel={() => setConfirming(false)}
        onConfirm={() => void remove()}
      />
    </Box>
  );
}
