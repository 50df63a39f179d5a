/*
 * Lets the user pick which member of a site is its manager and saves the choice through the
 * project store. `useManagerChoice` owns the drawer and gives its caller a node to render and a
 * function that opens it; `SelectManagerSheet` holds the search, the tapped row and the save.
 * Results travel back up as callbacks: success closes the drawer and then reports, while failure
 * reports and leaves it open for another try. The caller must render the returned node, or
 * `choose` changes state with nothing to see.
 */
import { SearchField } from '../../../core/widgets/SearchField';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Drawer,
  Stack,
  Typography,
} from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { useStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { AppColors } from '../../../core/theme';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { ProjectModel } from '../../../models/ProjectModel';
import { useMounted } from '../../../core/hooks/useMounted';
import { MANAGER_ROW_PX, effectiveSelectedId, managerScrollOffset } from '../utils/memberLists';
import { matchesPerson, searchQuery } from '../utils/people';
import { loadedMembers } from '../utils/siteList';
import { PersonAvatar } from './siteParts';

type Show = (text: string, options?: { error?: boolean }) => void;

/**
 * What the sheet was opened with. The member list is worked out once in `choose` and is not worked
 * out again while the sheet is open, so rows do not come and go under the user's finger.
 */
interface Opened {
  readonly site: ProjectModel;
  readonly members: readonly EmployeeModel[];
  readonly managerId: string | null;
  /**
   * Serves as the React key of the sheet. From closed it is 0 + 1 = 1; a second `choose` while the
   * sheet is open makes it 2, which remounts the sheet with a fresh search and selection. Starting
   * again at 1 after a close is fine, since closing has already unmounted the old sheet.
   */
  readonly key: number;
}

/**
 * The manager choice of a site's members: `choose(site)` opens the sheet with the members the
 * staff store holds, or says to add members first. Saved, it closes and says so in `show`.
 */
export function useManagerChoice(show: Show): [ReactNode, (site: ProjectModel) => void] {
  const { t } = useL10n();
  const staff = useStore('EmployeeProvider');
  const [opened, setOpened] = useState<Opened | null>(null);
  const choose = useCallback(
    (site: ProjectModel) => {
      const members = loadedMembers(site, staff.employees);
      // Checked before any state is set, so a site without loaded members gets the message and no
      // empty drawer slides up.
      if (members.length === 0) {
        show(t('add_employees_first_assign_manager'));
        return;
      }
      setOpened((previous) => ({
        site,
        members,
        managerId: site.managerId,
        key: (previous?.key ?? 0) + 1,
      }));
    },
    [staff, show, t],
  );
  const close = () => setOpened(null);
  const sheet = (
    <Drawer
      anchor="bottom"
      open={opened !== null}
      onClose={(_event, reason) => {
        // Only the system's back (Escape) closes it; a tap outside does not.
        if (reason === 'escapeKeyDown') close();
      }}
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } } }}
    >
      {opened && (
        <SelectManagerSheet
          key={opened.key}
          site={opened.site}
          members={opened.members}
          managerId={opened.managerId}
          onCancel={close}
          onUpdated={() => {
            // Closes first and reports through the caller's `show`, whose message does not depend
            // on the sheet still being there.
            close();
            show(t('manager_updated'));
          }}
          onFailed={() => show(t('failed_to_update_manager'), { error: true })}
        />
      )}
    </Drawer>
  );
  return [sheet, choose];
}

export function SelectManagerSheet({
  site,
  members,
  managerId,
  onCancel,
  onUpdated,
  onFailed,
}: {
  site: ProjectModel;
  members: readonly EmployeeModel[];
  managerId: string | null;
  onCancel: () => void;
  onUpdated: () => void;
  onFailed: () => void;
}) {
  const { t } = useL10n();
  const sites = useStore('ProjectProvider');
  const isShown = useMounted();
  const [text, setText] = useState('');
  // Starts at the present manager, so the row is marked when the sheet opens and Update can be
  // pressed without a tap.
  const [tapped, setTapped] = useState<string | null>(managerId || null);
  const [saving, setSaving] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const query = searchQuery(text);
  // Filtering reads from the full `members` list and leaves `tapped` alone, so a choice survives
  // while the search hides its row.
  const filtered = members.filter((member) => matchesPerson(member, query));
  // Null means nobody is chosen, which disables Update and makes `update` return at once.
  const selected = effectiveSelectedId(tapped, managerId);

  // Brings the current manager's row into view when the sheet opens. It has to be an effect,
  // because the list's heights exist only once it is in the document. The last argument is the
  // furthest the list can scroll: 900 pixels of rows in a box 400 high give 500. A null offset
  // leaves the list at its top, and the optional call covers environments whose elements have no
  // `scrollTo`.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const offset = managerScrollOffset(
      members,
      managerId,
      element.scrollHeight - element.clientHeight,
    );
    if (offset !== null) element.scrollTo?.({ top: offset, behavior: 'smooth' });
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Buttons are locked while the save runs, but Escape can still close the drawer, so every step
  // after the await asks `isShown` first.
  const update = async () => {
    // Also narrows `selected` to a string for the store call below.
    if (selected === null) return;
    setSaving(true);
    try {
      await sites.setProjectManager(site.id, selected);
      if (isShown()) onUpdated();
    } catch {
      if (isShown()) onFailed();
    }
    // Reached after success and failure alike; after a failure it is what unlocks Cancel and
    // Update for a retry.
    if (isShown()) setSaving(false);
  };

  return (
    <Stack
      role="dialog"
      aria-label={t('select_manager')}
      sx={{
        maxHeight: '85dvh',
        bgcolor: AppColors.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        p: 2,
        gap: 1.5,
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', alignSelf: 'center' }}
      />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {t('select_manager')}
      </Typography>
      <SearchField value={text} onChange={setText} hint={t('search_by_name_email_mobile')} />
      <Box ref={list} role="listbox" sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {filtered.length === 0 ? (
          <Typography sx={{ color: AppColors.textGrey, textAlign: 'center', py: 4 }}>
            {t('no_matching_employees')}
          </Typography>
        ) : (
          filtered.map((member) => (
            <ManagerRow
              key={member.id}
              member={member}
              selected={member.id === selected}
              onTap={() => setTapped(member.id)}
            />
          ))
        )}
      </Box>
      <Stack direction="row" sx={{ gap: 1.5 }}>
        <Button
          variant="outlined"
          fullWidth
          disabled={saving}
          onClick={onCancel}
          sx={{ textTransform: 'none' }}
        >
          {t('cancel')}
        </Button>
        <Button
          variant="contained"
          fullWidth
          disabled={saving || selected === null}
          onClick={() => void update()}
        >
          {saving ? <CircularProgress size={20} aria-label={t('loading')} /> : t('update')}
        </Button>
      </Stack>
    </Stack>
  );
}

/**
 * One selectable member. Its minimum height is `MANAGER_ROW_PX` less 8, and the bottom margin of 1
 * adds those 8 pixels back under MUI's default spacing, so a row and its gap together come to
 * `MANAGER_ROW_PX`. Change the margin and the height together, or rows drift from the constant.
 */
function ManagerRow({
  member,
  selected,
  onTap,
}: {
  member: EmployeeModel;
  selected: boolean;
  onTap: () => void;
}) {
  // The type is spread in only when there is one, so no empty part leaves a doubled separator.
  // Mobile 555, type Mason and id 7 give "555 · Mason · ID: 7"; without the type it is "555 · ID:
  // 7".
  const facts = [
    member.mobile,
    ...(member.employeeType ? [member.employeeType] : []),
    `ID: ${member.employeeId}`,
  ].join(' · ');
  return (
    <ButtonBase
      role="option"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: MANAGER_ROW_PX - 8,
        mb: 1,
        p: 1.5,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: 3,
        border: 1,
        borderColor: selected ? AppColors.blue : 'divider',
        bgcolor: selected ? AppColors.blueLightest : AppColors.white,
      }}
    >
      <PersonAvatar name={member.name} size={40} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {member.name}
        </Typography>
        {member.email !== '' && (
          <Typography variant="caption" noWrap component="p">
            {member.email}
          </Typography>
        )}
        <Typography variant="caption" noWrap component="p">
          {facts}
        </Typography>
      </Box>
      {selected && <CheckCircle sx={{ color: AppColors.blue }} />}
    </ButtonBase>
  );
}
