/*
 * Draws the people page of one site, plus the card for a single member. The page takes the site
 * and the staff from two watched stores, reduces them to the loaded members, narrows those by the
 * search text and passes the result to a paged list, so a card is drawn only for what survives all
 * three steps. The helpers for contact links, removal, choosing a manager and adding members all
 * get the same showSnack, so their messages land in this page's one snack bar. A card keeps just
 * its own menu state and hands every tap back to the page through callbacks.
 */
import { SearchField } from '../../../core/widgets/SearchField';
import { useState } from 'react';
import {
  Box,
  Card,
  CardActionArea,
  CircularProgress,
  IconButton,
  Menu,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { useAppServices, useStore, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { pageRoute, useNavigator } from '../../../core/router';
import { useContactLinks } from '../../../core/services/useContactLinks';
import { AppColors } from '../../../core/theme';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import { useSnackBar } from '../../../core/hooks/useSnackBar';
import { useOpenedOnce } from '../../../core/hooks/useOpenedOnce';
import { usePagedList } from '../../../core/hooks/usePagedList';
import { membersTitle, noMembersNotice, shownMembers } from '../utils/memberLists';
import { searchQuery } from '../utils/people';
import { loadedMembers } from '../utils/siteList';
import { AddMembersToProjectScreen } from './AddMembersToProjectScreen';
import { useManagerChoice } from './SelectManagerSheet';
import { openEmployee } from './siteNavigation';
import { ManagerCard, PersonAvatar, SitePageHeader, useMemberRemoval } from './siteParts';
import { MenuEntry } from '../../../core/widgets/MenuEntry';

/** Member cards drawn at first (about two screens); more follow as the list's end shows. */
const PAGE = 15;

/** The owner's page of one site's people: its manager, a search, and the member cards. */
export function ProjectMembersScreen({
  projectId,
  projectName,
}: {
  projectId: string;
  /**
   * Passed in by the caller instead of read from the site, so the header has its title even while
   * the site is still null.
   */
  projectName: string;
}) {
  const { t } = useL10n();
  const navigator = useNavigator();
  const sites = useWatchedStore('ProjectProvider');
  const staff = useWatchedStore('EmployeeProvider');
  // The same store as `sites`, but unwatched. It is for reads inside a tap handler, where nothing
  // drawn depends on the result.
  const siteStore = useStore('ProjectProvider');
  const [text, setText] = useState('');
  // Has to come before the hooks below, which take showSnack as their way of reporting.
  const [snackBar, showSnack] = useSnackBar(3000);
  const { links: launcher } = useAppServices();
  const links = useContactLinks(launcher, showSnack);
  // This hook and the next return an element together with a function. The elements must stay in
  // the tree at the foot of the page, since calling the function has nothing to show otherwise.
  const [removalDialog, removeMember] = useMemberRemoval(showSnack);
  const [managerSheet, chooseManager] = useManagerChoice(showSnack);

  // Null while the store does not hold this id; the page then shows a spinner under the header.
  const site = sites.getProjectById(projectId);
  const find = (id: string) => staff.getEmployeeById(id);
  const query = searchQuery(text);
  // A missing site gives an empty list and not an early return, because usePagedList below is a
  // hook and must run on every render.
  const members = site ? loadedMembers(site, staff.employees) : [];
  // Filtering comes before paging. With 40 members and a single match in 30th place, `shown` has
  // one entry and its card is drawn at once; paging first would leave that match out until the
  // list had grown far enough.
  const shown = shownMembers(members, query);
  const { visible, end, more } = usePagedList(shown, PAGE);
  // Only the stored managerId counts here. With no id, or an id whose employee is not loaded,
  // there is no manager card, and no other member is put in that place.
  const manager = site?.managerId ? find(site.managerId) : null;
  // The helpers return a text key followed by its arguments, which is why the first item is split
  // off and the rest are spread into t(). The title counts both lists, so it can tell a narrowed
  // list from a full one.
  const [titleKey, ...titleArgs] = membersTitle(shown.length, members.length, query);
  const [noticeKey, ...noticeArgs] = noMembersNotice(text);

  // The pushed page reports through this page's showSnack, so the message about added members
  // appears here. projectName is handed on as received, which lets the button work before the site
  // has loaded.
  const addMembers = () =>
    void navigator.push(
      pageRoute(
        () => (
          <AddMembersToProjectScreen
            projectId={projectId}
            projectName={projectName}
            onAdded={showSnack}
          />
        ),
        'AddMembersToProjectScreen',
      ),
    );
  const assignManager = () => {
    // Read once, not watched: the sheet works on the site as it was when opened.
    const current = siteStore.getProjectById(projectId);
    // The header button is there during loading too, so the site may not exist yet; the tap then
    // does nothing.
    if (current) chooseManager(current);
  };

  // The header, dialog, sheet and snack bar stand outside the loading branch. They stay mounted if
  // the site turns null while one of them is open, so a message about the site can still be read.
  // The sentinel div is drawn only while `more` is true; its ref is how the paged list notices
  // that the end has come into view.
  return (
    <Box
      sx={{ height: '100dvh', bgcolor: AppColors.page, display: 'flex', flexDirection: 'column' }}
    >
      <SitePageHeader
        title={projectName}
        actions={
          <>
            <Tooltip title={t('add_members_tooltip')}>
              <IconButton aria-label={t('add_members_tooltip')} onClick={addMembers}>
                <PersonAddAlt1Outlined />
              </IconButton>
            </Tooltip>
            <Tooltip title={t('assign_change_manager_tooltip')}>
              <IconButton aria-label={t('assign_change_manager_tooltip')} onClick={assignManager}>
                <BadgeOutlined />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      {site === null ? (
        <Box component="main" sx={{ display: 'grid', placeItems: 'center', mt: 8 }}>
          <CircularProgress aria-label={t('loading')} />
        </Box>
      ) : (
        <PullToRefresh onRefresh={() => sites.refresh()} label={t('loading')}>
          <Stack component="main" sx={{ p: 2, gap: 2, minHeight: '100%' }}>
            {manager && <ManagerCard manager={manager} links={links} />}
            <SearchField
              value={text}
              onChange={setText}
              hint={t('search_members_by_name_id')}
              clear={{ label: t('reset'), shown: query !== '' }}
              sx={{ bgcolor: AppColors.white }}
            />
            <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
              <GroupOutlined sx={{ color: AppColors.blue }} />
              <Typography component="h2" sx={{ fontWeight: 700 }}>
                {t(titleKey, ...titleArgs)}
              </Typography>
            </Stack>
            {shown.length === 0 ? (
              <Typography sx={{ color: AppColors.textGrey, textAlign: 'center', py: 4 }}>
                {t(noticeKey, ...noticeArgs)}
              </Typography>
            ) : (
              visible.map((member) => (
                <MemberCard
                  key={member.id}
                  member={member}
                  isManager={member.id === site.managerId}
                  onOpen={() => openEmployee(navigator, member.id)}
                  onCall={() => void links.makePhoneCall(member.mobile)}
                  onChat={() => void links.openWhatsAppChat(member.mobile)}
                  onRemove={() => void removeMember(site, member)}
                />
              ))
            )}
            {more && <div ref={end} style={{ height: 1 }} />}
          </Stack>
        </PullToRefresh>
      )}
      {removalDialog}
      {managerSheet}
      {snackBar}
    </Box>
  );
}

/**
 * One member's card. Call, chat and menu buttons sit beside the CardActionArea and not inside it:
 * that area is itself a button, and nested buttons are invalid HTML whose taps would also reach
 * onOpen. An empty mobile hides both contact buttons, and an empty employeeId hides its caption.
 */
function MemberCard({
  member,
  isManager,
  onOpen,
  onCall,
  onChat,
  onRemove,
}: {
  member: EmployeeModel;
  /**
   * Sets the avatar colour and the badge together, so the two cannot disagree.
   */
  isManager: boolean;
  onOpen: () => void;
  /**
   * Reachable only when the member has a mobile number, as is onChat, so neither handler is
   * started with an empty one.
   */
  onCall: () => void;
  onChat: () => void;
  onRemove: () => void;
}) {
  const { t } = useL10n();
  // Does two jobs: the element the menu hangs from, and the open flag, with null meaning closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Holds back mounting the Menu until this card's button has been used, which matters in a long
  // list where few menus are opened.
  const menuDrawn = useOpenedOnce(anchor !== null);
  // Wraps an action into a click handler that closes the menu first. For choose(onRemove) the
  // anchor is cleared and then the removal starts, so the menu is not left open behind the dialog
  // or page that the action brings up.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  // The menu button's label carries the member's name, as in "More options: Anil", because a bare
  // label would be the same on every card.
  return (
    <Card component="article" aria-label={member.name}>
      <Stack direction="row" sx={{ alignItems: 'center', pr: 1 }}>
        <CardActionArea onClick={onOpen} sx={{ flex: 1, minWidth: 0, p: 1.5 }}>
          <Stack direction="row" sx={{ gap: 1.5, alignItems: 'center' }}>
            <PersonAvatar
              name={member.name}
              color={isManager ? AppColors.amber : AppColors.blue}
              size={44}
            />
            <Box sx={{ minWidth: 0 }}>
              <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
                <Typography noWrap sx={{ fontWeight: 700 }}>
                  {member.name}
                </Typography>
                {isManager && (
                  <Box
                    sx={{
                      px: 1,
                      borderRadius: 99,
                      bgcolor: AppColors.amber,
                      color: AppColors.black,
                      fontSize: 11,
                      fontWeight: 600,
                    }}
                  >
                    {t('manager')}
                  </Box>
                )}
              </Stack>
              {member.employeeId !== '' && (
                <Typography variant="caption">{member.employeeId}</Typography>
              )}
            </Box>
          </Stack>
        </CardActionArea>
        {member.mobile !== '' && (
          <>
            <Tooltip title={t('call')}>
              <IconButton aria-label={t('call')} onClick={onCall} sx={{ color: AppColors.blue }}>
                <PhoneOutlined />
              </IconButton>
            </Tooltip>
            <Tooltip title={t('whatsapp')}>
              <IconButton
                aria-label={t('whatsapp')}
                onClick={onChat}
                sx={{ color: AppColors.chatGreen }}
              >
                <WhatsApp />
              </IconButton>
            </Tooltip>
          </>
        )}
        <IconButton
          aria-label={`${t('more_options')}: ${member.name}`}
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVert />
        </IconButton>
      </Stack>
      {menuDrawn && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuEntry icon={<PersonOutlined />} label={t('view_profile')} onClick={choose(onOpen)} />
          <MenuEntry
            icon={<DeleteOutline sx={{ color: AppColors.red }} />}
            label={t('remove_from_site')}
            danger
            onClick={choose(onRemove)}
          />
        </Menu>
      )}
    </Card>
  );
}
