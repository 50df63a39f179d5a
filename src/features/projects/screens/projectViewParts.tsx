/*
 * Draws a site's details as two cards, one for the values that are set and one for its members.
 * Member rows join two sources: the ids stored on the site and a lookup supplied by the caller,
 * which may have no record for an id. Pressing a row opens the profile, and the menu at its end
 * offers the other actions; both go through callbacks from the caller, so nothing here changes the
 * site itself. The only state kept is which button a row's menu hangs from.
 */
import { Fragment, useState, type ReactElement } from 'react';
import { Box, ButtonBase, Card, Divider, IconButton, Menu, Stack, Typography } from '@mui/material';
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Event from '@mui/icons-material/Event';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { AppColors } from '../../../core/theme';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { ProjectModel } from '../../../models/ProjectModel';
import { DetailRowView } from '../../employees/screens/employeeViewParts';
import { memberCountKey, siteDetailRows, type SiteDetailRowId } from '../utils/siteDetails';
import { PersonAvatar } from './siteParts';
import { MenuEntry } from '../../../core/widgets/MenuEntry';

/**
 * Typed as a full Record, so a new SiteDetailRowId without an icon fails to compile instead of
 * leaving a row bare.
 */
const rowIcons: Readonly<Record<SiteDetailRowId, ReactElement>> = {
  description: <InfoOutlined />,
  address: <HomeOutlined />,
  start_date: <CalendarToday />,
  end_date: <Event />,
  work_start_reminder: <ScheduleOutlined />,
  work_end_reminder: <ScheduleOutlined />,
  attendance_location_geofence: <LocationOnOutlined />,
  duration: <AccessTime />,
};

/** The site's values that are set, one row each. */
export function SiteDetailsCard({ site }: { site: ProjectModel }) {
  const { t } = useL10n();
  return (
    <Card>
      {siteDetailRows(site, t).map((row, index) => (
        <Fragment key={row.id}>
          {index > 0 && <Divider />}
          <DetailRowView icon={rowIcons[row.id]} label={t(row.id)} value={row.value} />
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * What a member row can ask of its screen. The method names double as the menu's entry values, so
 * renaming one means renaming it in the entries table too.
 */
export interface MemberRowActions {
  call(member: EmployeeModel): void;
  chat(member: EmployeeModel): void;
  viewProfile(member: EmployeeModel): void;
  /**
   * Takes no member, unlike the others, so the menu has to call it separately.
   */
  markAttendance(): void;
  remove(member: EmployeeModel): void;
}

/**
 * The first item serves as the React key, as the name of the method to call and as the test for
 * the danger style.
 */
type Entry = readonly [value: keyof MemberRowActions, label: L10nKey, icon: ReactElement];

/**
 * Menu order, top to bottom. The first two need a phone number and are dropped for a member
 * without one.
 */
const entries: readonly Entry[] = [
  ['call', 'call', <PhoneOutlined key="call" />],
  ['chat', 'whatsapp', <WhatsApp key="chat" sx={{ color: AppColors.chatGreen }} />],
  ['viewProfile', 'view_profile', <PersonOutlined key="view" />],
  ['markAttendance', 'mark_attendance', <CheckCircleOutline key="mark" />],
  ['remove', 'remove_from_project', <DeleteOutline key="remove" sx={{ color: AppColors.red }} />],
];

function MemberMenu({ member, actions }: { member: EmployeeModel; actions: MemberRowActions }) {
  const { t } = useL10n();
  // The pressed button is both the menu's anchor and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // With an empty mobile the five entries shrink to three: viewProfile, markAttendance and remove.
  // With a number, the first half of the test passes them all.
  const shown = entries.filter(
    ([value]) => member.mobile !== '' || (value !== 'call' && value !== 'chat'),
  );
  return (
    <>
      <IconButton
        aria-label={`${t('more_options')}: ${member.name}`}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {shown.map(([value, label, icon]) => (
          <MenuEntry
            key={value}
            icon={icon}
            label={t(label)}
            danger={value === 'remove'}
            onClick={() => {
              // Closes the menu before the action runs, so it is not left open over a dialog or
              // page that the action brings up.
              setAnchor(null);
              // Singling out markAttendance also narrows the type of value, so the indexed call
              // below is known to take a member.
              if (value === 'markAttendance') actions.markAttendance();
              else actions[value](member);
            }}
          />
        ))}
      </Menu>
    </>
  );
}

/** The members with their count (every id) and a row for each one whose record is loaded. */
export function MembersSection({
  site,
  find,
  actions,
}: {
  site: ProjectModel;
  /**
   * Gives null when there is no record for the id; that id then gets no row.
   */
  find: (id: string) => EmployeeModel | null;
  actions: MemberRowActions;
}) {
  const { t } = useL10n();
  // Counts ids, not loaded records: with three ids and two records found, the heading says 3 above
  // two rows. The empty notice also depends on this number, so it appears only when the site has
  // no ids at all.
  const count = site.memberIds.length;
  return (
    <Card component="section" aria-label={t('members')} sx={{ p: 2 }}>
      <Stack direction="row" sx={{ gap: 1.5, alignItems: 'center', mb: 1 }}>
        <GroupOutlined sx={{ color: AppColors.blue }} />
        <Box>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {t('members')}
          </Typography>
          <Typography variant="caption">{t(memberCountKey(count), String(count))}</Typography>
        </Box>
      </Stack>
      {count === 0 ? (
        <Stack
          sx={{
            alignItems: 'center',
            gap: 1,
            p: 3,
            borderRadius: 2,
            bgcolor: AppColors.blueLightest,
          }}
        >
          <GroupOutlined sx={{ color: AppColors.textGrey }} />
          <Typography sx={{ color: AppColors.textGrey }}>{t('no_members_assigned')}</Typography>
        </Stack>
      ) : (
        site.memberIds.map((id, index) => {
          // Looked up on each render, so a record that arrives later shows as soon as the parent
          // renders again. The index in the key below keeps keys distinct if an id is listed
          // twice.
          const member = find(id);
          if (!member) return null;
          return (
            <Fragment key={`${id}-${index}`}>
              {index > 0 && <Divider />}
              <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5, py: 1 }}>
                <ButtonBase
                  onClick={() => actions.viewProfile(member)}
                  sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1.5 }}
                >
                  <PersonAvatar name={member.name} size={40} />
                  <Box sx={{ minWidth: 0, textAlign: 'start' }}>
                    <Typography noWrap sx={{ fontWeight: 600 }}>
                      {member.name}
                    </Typography>
                    {member.employeeId !== '' && (
                      <Typography variant="caption">{member.employeeId}</Typography>
                    )}
                  </Box>
                </ButtonBase>
                <MemberMenu member={member} actions={actions} />
              </Stack>
            </Fragment>
          );
        })
      )}
    </Card>
  );
}
