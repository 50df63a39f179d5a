/*
 * Ties one site's page together: the outer component reads the stores, owns the dialogs and the
 * snack bar and builds the actions, while the inner ones only draw and call back. Data flows down
 * as the site, a lookup by employee id and a bundle of row actions. Deleting runs from the header
 * menu through a confirmation to the store, and closes the page only on success.
 */
import { useMemo, useState } from 'react';
import {
  Box,
  CircularProgress,
  Divider,
  IconButton,
  Menu,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import { useAppServices, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { RouteNames, useNavigator } from '../../../core/router';
import { useContactLinks } from '../../../core/services/useContactLinks';
import { AppColors } from '../../../core/theme';
import type { ProjectModel } from '../../../models/ProjectModel';
import { useMounted } from '../../../core/hooks/useMounted';
import { useSnackBar } from '../../../core/hooks/useSnackBar';
import { managerForCard } from '../utils/siteDetails';
import { siteStatus } from '../utils/siteList';
import { MembersSection, SiteDetailsCard, type MemberRowActions } from './projectViewParts';
import { siteStatusStyle } from './siteStatusStyle';
import { openSiteForm } from './openSiteForm';
import { openEmployee } from './siteNavigation';
import {
  ManagerCard,
  SitePageHeader,
  failureText,
  useConfirmDialog,
  useMemberRemoval,
} from './siteParts';
import { MenuEntry } from '../../../core/widgets/MenuEntry';

/**
 * One work site in full for the owner: status, details, manager and members, with removal of a
 * member, editing and deletion. It shows what the stores hold and loads nothing itself.
 */
export function ProjectViewScreen({ projectId }: { projectId: string }) {
  const { t, tMessage } = useL10n();
  const navigator = useNavigator();
  const sites = useWatchedStore('ProjectProvider');
  const staff = useWatchedStore('EmployeeProvider');
  const { clock, links: launcher } = useAppServices();
  // Asked again after each await in deleteSite, because the user may have left the page in the
  // meantime.
  const isShown = useMounted();
  const [snackBar, showSnack] = useSnackBar(3000);
  const links = useContactLinks(launcher, showSnack);
  const [removalDialog, removeMember] = useMemberRemoval(showSnack);
  const [deleteDialog, confirm] = useConfirmDialog();
  // Null when the store does not hold the id, which sends the page to its spinner.
  const site = sites.getProjectById(projectId);

  // Asks, deletes, then closes. A refusal changes nothing, a failure keeps the page open with an
  // error, and only a finished delete leads to pop().
  const deleteSite = async () => {
    const yes = await confirm({
      title: t('delete_project'),
      text: t('delete_project_confirm'),
      yes: t('delete'),
    });
    if (!yes || !isShown()) return;
    try {
      await sites.deleteProject(projectId);
    } catch (error) {
      // The delete carries on in the store even if the page is gone; only the message is dropped
      // then.
      if (isShown()) {
        showSnack(t('failed_to_delete_site', failureText(error, tMessage)), { error: true });
      }
      // Without this return a failed delete would run on to pop() and close the page along with
      // its error.
      return;
    }
    // If the user has already gone back, popping here would close whichever page is now on top.
    if (isShown()) navigator.pop();
  };

  // Memoised so that the rows get the same object until one of its inputs changes. `site` has to
  // be among the dependencies because `remove` passes it on; with a stale one, a removal would
  // work from an old member list.
  const actions = useMemo<MemberRowActions | null>(
    () =>
      site && {
        call: (member) => void links.makePhoneCall(member.mobile),
        chat: (member) => void links.openWhatsAppChat(member.mobile),
        viewProfile: (member) => openEmployee(navigator, member.id),
        // Opens the attendance page as a whole; the chosen member is not passed along.
        markAttendance: () => void navigator.pushNamed(RouteNames.attendance),
        remove: (member) => void removeMember(site, member),
      },
    [site, links, navigator, removeMember],
  );

  // `actions` is null exactly when `site` is, so the second check in the branch is there for the
  // type checker. The time is read on each render, which means a status changes with a redraw and
  // not by itself at midnight.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: AppColors.page }}>
      <SitePageHeader
        title={t('site_details')}
        actions={
          <SiteMenu
            onEdit={() => openSiteForm(navigator, projectId)}
            onDelete={() => void deleteSite()}
          />
        }
      />
      <Box component="main" sx={{ p: 2 }}>
        {site === null || actions === null ? (
          <Box sx={{ display: 'grid', placeItems: 'center', mt: 8 }}>
            <CircularProgress aria-label={t('loading')} />
          </Box>
        ) : (
          <SiteBody
            site={site}
            now={clock.now()}
            find={(id) => staff.getEmployeeById(id)}
            links={links}
            actions={actions}
          />
        )}
      </Box>
      {removalDialog}
      {deleteDialog}
      {snackBar}
    </Box>
  );
}

function SiteBody({
  site,
  now,
  find,
  links,
  actions,
}: {
  site: ProjectModel;
  now: Date;
  /**
   * Typed from managerForCard's own second parameter, so the lookup cannot drift from what that
   * function expects.
   */
  find: Parameters<typeof managerForCard>[1];
  links: ReturnType<typeof useContactLinks>;
  actions: MemberRowActions;
}) {
  const { t } = useL10n();
  // One status picks one style, and the icon tile and the badge share its gradient.
  const style = siteStatusStyle[siteStatus(site, now)];
  // A site without a managerId can still get a card from its first member, provided that person is
  // loaded. Otherwise there is none.
  const manager = managerForCard(site, find);
  return (
    <Stack sx={{ gap: 2 }}>
      <Stack sx={{ alignItems: 'center', gap: 1 }}>
        <Box
          aria-hidden
          sx={{
            width: 72,
            height: 72,
            borderRadius: '20px',
            background: style.gradient,
            color: AppColors.white,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <DescriptionOutlined sx={{ fontSize: 40 }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
          {site.name}
        </Typography>
        <Box
          sx={{
            px: 1.5,
            py: 0.5,
            borderRadius: 99,
            background: style.gradient,
            color: AppColors.white,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {t(style.label)}
        </Box>
      </Stack>
      <SiteDetailsCard site={site} />
      {manager && <ManagerCard manager={manager} links={links} />}
      <MembersSection site={site} find={find} actions={actions} />
    </Stack>
  );
}

/**
 * The header's menu. It has no knowledge of the site and only reports the choice.
 */
function SiteMenu({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  const { t } = useL10n();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before acting, so it does not stay open under the form or the confirmation.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  // The working days entry and the edit entry both call onEdit, so they lead to the same form.
  return (
    <>
      <Tooltip title={t('more_options')}>
        <IconButton
          aria-label={t('more_options')}
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuEntry
          icon={<CalendarMonthOutlined />}
          label={t('working_days_setup')}
          onClick={choose(onEdit)}
        />
        <Divider />
        <MenuEntry icon={<EditOutlined />} label={t('edit_site')} onClick={choose(onEdit)} />
        <MenuEntry
          icon={<DeleteOutline sx={{ color: AppColors.red }} />}
          label={t('delete_site')}
          danger
          onClick={choose(onDelete)}
        />
      </Menu>
    </>
  );
}
