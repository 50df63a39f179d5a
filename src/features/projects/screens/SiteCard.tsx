/*
 * Draws one site as a card and offers what can be done with it. The card works out status, member
 * count and manager from its props on each render, so it holds no copy that could go stale. Its
 * menu keeps three pieces of state of its own: where it is anchored, whether a delete is being
 * confirmed, and the manager sheet from `useManagerChoice`. Most choices lead to another page,
 * while deleting and snack messages go up to the list through `SiteCardActions`.
 */
import { useState, type ReactNode } from 'react';
import { Box, ButtonBase, Card, Divider, IconButton, Menu, Stack, Typography } from '@mui/material';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { useStore } from '../../../appContext';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { ConfirmDialog } from '../../../core/widgets/ConfirmDialog';
import { useNavigator } from '../../../core/router';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { ProjectModel } from '../../../models/ProjectModel';
import { hasManager, managerName, siteStatus } from '../utils/siteList';
import { siteStatusStyle } from './siteStatusStyle';
import { openSiteDetails, openSiteMembers } from './siteDestinations';
import { useManagerChoice } from './SelectManagerSheet';
import { openSiteForm } from './openSiteForm';
import { openAttendanceBoard, openSiteHolidays } from './siteRoutes';
import { MenuEntry } from '../../../core/widgets/MenuEntry';

/** What a card asks of the list, which outlives a deleted card. */
export interface SiteCardActions {
  /**
   * Handed to `useManagerChoice` as a bare function, detached from its object, so an
   * implementation must not rely on `this`.
   */
  showSnack(text: string, options?: { error?: boolean }): void;
  /**
   * Must deal with its own failures: the menu starts it and neither awaits nor catches the
   * promise.
   */
  remove(site: ProjectModel): Promise<void>;
}

/** One work site: status tile, name and address, member count, status chip, manager, menu. */
export function SiteCard({
  site,
  employees,
  now,
  actions,
}: {
  site: ProjectModel;
  employees: readonly EmployeeModel[];
  now: Date;
  actions: SiteCardActions;
}) {
  const { t } = useL10n();
  const navigator = useNavigator();
  // One style feeds the tile's gradient, the chip's gradient and the chip's label, so the three
  // cannot disagree about the status. `now` comes from the list, which filters by the same moment.
  const style = siteStatusStyle[siteStatus(site, now)];
  // Counts the ids stored on the site, not the employees loaded, so the number does not depend on
  // the staff list. Exactly 1 takes the singular text; 0 and 2 both take the plural one.
  const count = site.memberIds.length;
  // Falls back to the "no manager" text when `managerName` finds no name for this site among the
  // given employees.
  const manager = managerName(site, employees) ?? t('no_manager');
  // The tappable area and the menu are siblings, not nested: a button inside a button is invalid
  // HTML, and a tap on the menu would also open the details.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <Stack direction="row" sx={{ alignItems: 'flex-start' }}>
        <ButtonBase
          onClick={() => openSiteDetails(navigator, site.id)}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            textAlign: 'left',
            p: 1.5,
            gap: 1.5,
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 48,
              height: 48,
              borderRadius: '12px',
              flexShrink: 0,
              display: 'grid',
              placeItems: 'center',
              background: style.gradient,
              color: 'common.white',
            }}
          >
            <DescriptionOutlined />
          </Box>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }} noWrap>
              {site.name}
            </Typography>
            <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              <PlaceOutlined sx={{ fontSize: 16, color: 'text.secondary', flexShrink: 0 }} />
              <Typography variant="body2" noWrap sx={{ color: 'text.secondary', minWidth: 0 }}>
                {site.address ?? t('location_not_set')}
              </Typography>
            </Stack>
          </Box>
        </ButtonBase>
        <SiteCardMenu site={site} employees={employees} actions={actions} />
      </Stack>
      <Divider />
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, px: 1.5, py: 1, minWidth: 0 }}>
        <PeopleOutlined sx={{ fontSize: 18, color: 'text.secondary' }} />
        <Typography variant="body2" sx={{ flexShrink: 0 }}>
          {t(count === 1 ? 'employee_count_one' : 'employee_count_many', String(count))}
        </Typography>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 4,
            fontSize: 12,
            fontWeight: 600,
            color: 'common.white',
            background: style.gradient,
            flexShrink: 0,
          }}
        >
          {t(style.label)}
        </Box>
        <Typography
          variant="body2"
          noWrap
          sx={{ ml: 'auto', minWidth: 0, color: 'text.secondary' }}
        >
          {t('mgr_abbrev', manager)}
        </Typography>
      </Stack>
    </Card>
  );
}

/**
 * The value is what `choose` switches on and also the React key of the row, so it must be unique
 * within the menu; the label is a translation key, not finished text.
 */
type Entry = readonly [value: string, label: L10nKey, icon: ReactNode];

/**
 * The card's menu together with the sheet and dialog it can open. Both are rendered beside the
 * `Menu` and not inside it, so they stay up after the menu has closed.
 */
function SiteCardMenu({
  site,
  employees,
  actions,
}: {
  site: ProjectModel;
  employees: readonly EmployeeModel[];
  actions: SiteCardActions;
}) {
  const { t } = useL10n();
  const navigator = useNavigator();
  const holidays = useStore('HolidayProvider');
  // Doubles as the open flag: the menu is open exactly while there is a button to hang it on, and
  // null closes it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [confirming, setConfirming] = useState(false);
  // Each card has its own sheet state, so opening one concerns this site alone. Success and
  // failure messages go to the list's snack bar.
  const [managerSheet, chooseManager] = useManagerChoice(actions.showSnack);

  // Changes only the wording and icon of the entry. Both variants keep the value `assign_manager`,
  // so `choose` needs a single case for them.
  const managed = hasManager(site, employees);
  // Delete is left out of this list and drawn after it, because it alone carries the danger look;
  // it still goes through `choose` like the others.
  const entries: readonly Entry[] = [
    ['view', 'view_details', <VisibilityOutlined key="view" />],
    ['edit', 'edit_site_menu', <EditOutlined key="edit" />],
    managed
      ? ['assign_manager', 'change_manager', <PersonOutlined key="manager" />]
      : ['assign_manager', 'assign_manager', <PersonAddAlt1Outlined key="manager" />],
    ['view_employees', 'view_employees', <GroupsOutlined key="members" />],
    ['view_attendance', 'view_attendance', <EventAvailableOutlined key="attendance" />],
    ['holiday_management', 'holiday_management', <CalendarMonthOutlined key="holidays" />],
  ];

  // The value is a plain string, so the compiler does not check that each entry has a case. A new
  // entry without one would close the menu and do nothing more.
  const choose = (value: string) => {
    // Comes before the switch so that the menu is closed whichever way the choice goes, and is not
    // left open over a sheet, a dialog or the next page.
    setAnchor(null);
    switch (value) {
      case 'view':
        return openSiteDetails(navigator, site.id);
      case 'edit':
        return openSiteForm(navigator, site.id);
      case 'assign_manager':
        // The sheet lives with the card's menu; it says itself when the site has no members.
        return chooseManager(site);
      case 'view_employees':
        return openSiteMembers(navigator, site);
      case 'view_attendance':
        return openAttendanceBoard(navigator);
      case 'holiday_management':
        // The holiday store is read here with a hook and passed along, since a plain function
        // called from a click handler cannot use hooks itself.
        return openSiteHolidays(navigator, holidays, site.id, site.name);
      case 'delete':
        // Asks first and deletes nothing yet; the removal starts in the dialog's `onConfirm`.
        return setConfirming(true);
    }
  };

  return (
    <>
      <IconButton
        aria-label={`${t('more_options')}: ${site.name}`}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ m: 0.5 }}
      >
        <MoreVert />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {entries.map(([value, label, icon]) => (
          <MenuEntry key={value} icon={icon} label={t(label)} onClick={() => choose(value)} />
        ))}
        <MenuEntry
          icon={<DeleteOutline sx={{ color: 'error.main' }} />}
          label={t('delete')}
          danger
          onClick={() => choose('delete')}
        />
      </Menu>
      {managerSheet}
      <ConfirmDialog
        open={confirming}
        title={t('delete_site_confirm_title')}
        text={t('delete_site_confirm_message', site.name)}
        confirmLabel={t('delete')}
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // The dialog closes before the delete starts, so it does not wait for the store and its
          // button cannot be pressed a second time for the same question.
          setConfirming(false);
          // Not awaited: a successful delete can unmount this card, so the list reports the
          // outcome.
          void actions.remove(site);
        }}
      />
    </>
  );
}
