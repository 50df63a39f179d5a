/*
 * Shows the signed-in person their profile and picks the layout from the auth store. While no
 * profile is loaded the page is a spinner; an employee then gets EmployeeView, filled from the
 * staff record, and everyone else gets the owner layout, filled from the profile with the sign-in
 * account as fallback. Two effects feed the stores: one loads the current month's punches, the
 * other fetches an employee's own record if it is absent. The results come back through the
 * watched stores, which render the page again, so nothing fetched is kept in local state.
 */
import { useEffect, useRef } from 'react';
import { Box, Button, ButtonBase, Card, CircularProgress, Typography } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import BusinessOutlinedIcon from '@mui/icons-material/BusinessOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import ApartmentOutlinedIcon from '@mui/icons-material/ApartmentOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import CelebrationIcon from '@mui/icons-material/Celebration';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useAppServices, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { logger } from '../../../core/logger';
import { RouteNames, useNavigator } from '../../../core/router';
import { AppColors } from '../../../core/theme';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import {
  calculateAttendancePercentage,
  currentSiteForEmployee,
  formatMemberSince,
  formatPhoneNumber,
} from '../utils/profileFacts';
import { getUserInitials } from '../utils/userInitials';
import { useMounted } from '../../../core/hooks/useMounted';
import { useSnackBar } from '../../../core/hooks/useSnackBar';
import {
  OWNER_ACCENT,
  EMPLOYEE_ACCENT,
  MISSING,
  ProfileHeader,
  CentredAvatar,
  Badge,
  DetailsCard,
  Figure,
  LogoutTile,
  Page,
} from './myProfileParts';

/** The signed-in person's profile page: the account for an owner, the staff record for an employee. */
export function MyProfileScreen() {
  const { t } = useL10n();
  const navigator = useNavigator();
  const { clock } = useAppServices();
  const auth = useWatchedStore('AuthProvider');
  const staff = useWatchedStore('EmployeeProvider');
  const sites = useWatchedStore('ProjectProvider');
  const attendance = useWatchedStore('AttendanceProvider');
  const locale = useWatchedStore('LocaleProvider');
  const isMounted = useMounted();
  // The hook returns both the element to render and the function that fills it. Only the owner
  // layout places the element, because only the owner's edit flow shows a message.
  const [snackBar, showSnack] = useSnackBar();

  // The date comes from the clock service and is read on each render. The effect below depends on
  // the year and month numbers rather than on this value, so a new date object within the same
  // month does not load the month again.
  const today = clock.now();
  const year = today.getFullYear();
  // getMonth counts from zero, so January's 0 becomes 1 and December's 11 becomes 12. The load and
  // the later read of the punches must use the same numbering, or the read would look for a
  // different month.
  const month = today.getMonth() + 1;

  // Both views ask for this month's punches; only the owner's rate reads them.
  useEffect(() => {
    // A failed load is only logged. The page stays usable and the rate is worked out from whatever
    // punches the store returns for that month.
    attendance
      .loadMonth(year, month)
      .catch((error: unknown) => logger.warn('MyProfileScreen: month load failed: ', error));
  }, [attendance, year, month]);

  // An employee's own record may not be here yet (a reload straight onto this page): ask once,
  // as soon as the profile names it.
  const askedForRecord = useRef(false);
  // Taken above the early returns because the effect needs it, and React requires the same hooks
  // to run in the same order on every render.
  const profileNow = auth.profile;
  useEffect(() => {
    // The ref outlives renders without causing one, so later changes in the profile or the staff
    // store cannot send a second request from this mounted page.
    if (askedForRecord.current) return;
    // Leaves before the flag is set, so a profile that is still null, or has no ids yet, does not
    // use up the single attempt. The effect runs again when the profile changes.
    if (profileNow?.role !== 'employee' || !profileNow.ownerId || !profileNow.employeeId) return;
    // Set ahead of the next check, so a record already held, or a load already running, also
    // counts as the one attempt. A failed fetch is likewise not repeated until the page is mounted
    // anew.
    askedForRecord.current = true;
    if (staff.currentEmployee || staff.isLoading) return;
    staff
      .fetchEmployeeForContext(profileNow.ownerId, profileNow.employeeId)
      .catch((error: unknown) => logger.warn('MyProfileScreen: own record load failed: ', error));
  }, [profileNow, staff]);

  // Sends the user to the edit page for their role. For an owner it waits until that page closes,
  // since the result decides whether a message appears; the other branch returns without waiting.
  const edit = async () => {
    if (!auth.isOwner) {
      void navigator.pushNamed(RouteNames.employeeProfile);
      return;
    }
    const saved = await navigator.pushNamed<boolean>(RouteNames.editOwnerProfile);
    // The strict comparison keeps the message away when the edit page closes without a result. The
    // mounted check is needed because the wait can outlast this page, for example if it is removed
    // while the edit page is open.
    if (saved === true && isMounted()) showSnack(t('profile_updated_success'));
  };

  const profile = auth.profile;
  // This return has to stay below the hooks above. Past it, the profile is known to be non-null
  // for both layouts.
  if (!profile) {
    return (
      <Page>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 16 }}>
          <CircularProgress aria-label={t('loading')} />
        </Box>
      </Page>
    );
  }

  if (auth.isEmployee) {
    const record = staff.currentEmployee;
    // Without a record there is nothing to lay out, so the store's loading flag chooses between a
    // spinner and the failure text. The header stays in both cases.
    if (!record) {
      return (
        <Page>
          <ProfileHeader />
          <Box component="main" sx={{ textAlign: 'center', pt: 12 }}>
            {staff.isLoading ? (
              <CircularProgress aria-label={t('loading')} />
            ) : (
              <Typography color="textSecondary">{t('could_not_load_profile_short')}</Typography>
            )}
          </Box>
        </Page>
      );
    }
    // The photo is the first non-empty one of the record's, the profile's and the account's. The
    // site is looked up by the record's id, which is separate from the employeeId printed on the
    // details card, and may be null.
    return (
      <EmployeeView
        record={record}
        photo={record.photoUrl || profile.photoUrl || auth.firebaseUser?.photoUrl || ''}
        site={currentSiteForEmployee(sites.projects, record.id)}
      />
    );
  }

  const account = auth.firebaseUser;
  // These fallbacks use || rather than ??, so an empty string is passed over like null. A
  // displayName of '' with an account name of 'Asha' gives 'Asha'; if both are empty the heading
  // shows the translated word for user.
  const name = profile.displayName || account?.displayName || '';
  const email = profile.email || account?.email || '';
  const phone = profile.phone || account?.phoneNumber || null;
  const photo = profile.photoUrl || account?.photoUrl || '';
  // Worked out again on each render from the staff ids and the month's punches, so it follows both
  // stores as they load. Rounding happens only at display: a rate of 87.6 is shown as 88%.
  const rate = calculateAttendancePercentage(
    staff.employees.map((employee) => employee.id),
    attendance.getMonthPunches(year, month),
    year,
    month,
  );

  // The header's pencil and the button under the figures run the same edit function, so both end
  // in the same message after a save.
  return (
    <Page>
      <ProfileHeader onEdit={() => void edit()} />
      <Box component="main">
        <CentredAvatar
          photo={photo}
          initials={getUserInitials(name, email)}
          accent={OWNER_ACCENT}
        />
        <Typography
          component="h2"
          sx={{ textAlign: 'center', fontSize: 22, fontWeight: 700, mt: 1.5 }}
        >
          {name || t('user')}
        </Typography>
        <Badge accent={OWNER_ACCENT}>{t('business_owner')}</Badge>
        <DetailsCard
          rows={[
            { icon: <EmailOutlinedIcon />, label: t('email'), value: email },
            { icon: <PhoneOutlinedIcon />, label: t('phone'), value: formatPhoneNumber(phone) },
            {
              icon: <BusinessOutlinedIcon />,
              label: t('company'),
              value: profile.businessName || MISSING,
            },
            {
              icon: <LocationOnOutlinedIcon />,
              label: t('location'),
              value: profile.location || MISSING,
            },
            {
              icon: <CalendarTodayOutlinedIcon />,
              label: t('member_since'),
              // The account records no creation date, so the page shows the current month.
              value: formatMemberSince(null, locale.locale ?? 'en', today),
            },
          ]}
        />
        <Box sx={{ display: 'flex', gap: 1.5, mx: 2, mt: 2 }}>
          <Figure
            value={String(staff.employees.length)}
            label={t('employees')}
            colour={AppColors.blue}
          />
          <Figure
            value={String(sites.projects.length)}
            label={t('sites')}
            colour={AppColors.textDark}
          />
          <Figure value={`${Math.round(rate)}%`} label={t('attendance')} colour={AppColors.green} />
        </Box>
        <Box sx={{ mx: 2, mt: 3 }}>
          <Button
            fullWidth
            variant="contained"
            startIcon={<EditIcon />}
            onClick={() => void edit()}
          >
            {t('edit_profile')}
          </Button>
        </Box>
        <LogoutTile />
      </Box>
      {snackBar}
    </Page>
  );
}

/**
 * Lays out the staff record without changing it. The header gets no edit handler and so shows no
 * pencil; tapping the picture is what opens the employee profile route. An empty employee type is
 * replaced by the full-time label.
 */
function EmployeeView({
  record,
  photo,
  site,
}: {
  record: EmployeeModel;
  photo: string;
  /**
   * Null when no current site was found. The details card then shows the dash and the holiday card
   * is left out, because its route needs the site's id and name.
   */
  site: { id: string; name: string } | null;
}) {
  const { t } = useL10n();
  const navigator = useNavigator();
  return (
    <Page>
      <ProfileHeader />
      <Box component="main">
        <CentredAvatar
          photo={photo}
          initials={getUserInitials(record.name, record.email)}
          accent={EMPLOYEE_ACCENT}
          label={t('edit_profile')}
          onTap={() => void navigator.pushNamed(RouteNames.employeeProfile)}
        />
        <Typography
          component="h2"
          sx={{ textAlign: 'center', fontSize: 22, fontWeight: 700, mt: 1.5 }}
        >
          {record.name}
        </Typography>
        <Typography sx={{ textAlign: 'center' }} color="textSecondary">
          {t('employee')}
        </Typography>
        <Badge accent={EMPLOYEE_ACCENT}>{record.employeeType || t('full_time')}</Badge>
        <DetailsCard
          rows={[
            { icon: <BadgeOutlinedIcon />, label: t('employee_id'), value: record.employeeId },
            { icon: <EmailOutlinedIcon />, label: t('email'), value: record.email || MISSING },
            {
              icon: <PhoneOutlinedIcon />,
              label: t('phone'),
              value: formatPhoneNumber(record.mobile),
            },
            {
              icon: <ApartmentOutlinedIcon />,
              label: t('department'),
              value: record.department || MISSING,
            },
            { icon: <PlaceOutlinedIcon />, label: t('current_site'), value: site?.name || MISSING },
          ]}
        />
        {site && (
          <Card sx={{ mx: 2, mt: 2 }}>
            <ButtonBase
              onClick={() =>
                void navigator.pushNamed(RouteNames.projectHolidays, {
                  projectId: site.id,
                  projectName: site.name,
                  readOnly: true,
                })
              }
              sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.75 }}
            >
              <CelebrationIcon sx={{ color: AppColors.amber }} />
              <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: 500 }}>
                {t('holiday_list')}
              </Typography>
              <ChevronRightIcon sx={{ color: AppColors.textGrey }} />
            </ButtonBase>
          </Card>
        )}
        <LogoutTile />
      </Box>
    </Page>
  );
}
