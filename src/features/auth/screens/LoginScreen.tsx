import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, Card, CircularProgress, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PersonIcon from '@mui/icons-material/Person';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { useStore, useWatchedStore } from '../../../appContext';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { RouteNames, useNavigator, usePageEntry, type NavigatorState } from '../../../core/router';
import { AppColors } from '../../../core/theme';
import type { UserRole } from '../../../models/values';
import type { AuthProvider } from '../providers/AuthProvider';
import { withTimeout } from '../../../core/timeout';

export const SIGN_IN_PROFILE_TIMEOUT_MS = 15_000;

/** What tells the owner's sign-in from the employee's. */
interface LoginConfig {
  role: UserRole;
  title: L10nKey;
  heading: L10nKey;
  subtitle: L10nKey;
  icon: ReactNode;
  tint: string;
  isRole: (auth: AuthProvider) => boolean;
  destination: string;
  /** Shown when the profile is of the other role and the store kept no refusal. */
  wrongRoleKey: L10nKey;
  /** Whether the screen shows (and clears) a refusal the store kept from before it opened. */
  takesOverRefusal: boolean;
}

const ownerLogin: LoginConfig = {
  role: 'owner',
  title: 'owner_login',
  heading: 'sign_in_as_owner',
  subtitle: 'owner_login_subtitle',
  icon: <StorefrontIcon />,
  tint: AppColors.amber,
  isRole: (auth) => auth.isOwner,
  destination: RouteNames.home,
  wrongRoleKey: 'error_owner_use_employee_login',
  takesOverRefusal: false,
};

const employeeLogin: LoginConfig = {
  role: 'employee',
  title: 'employee_login',
  heading: 'sign_in_as_employee',
  subtitle: 'employee_login_subtitle_long',
  icon: <PersonIcon />,
  tint: AppColors.blue,
  isRole: (auth) => auth.isEmployee,
  destination: RouteNames.employeeHome,
  wrongRoleKey: 'error_employee_not_found',
  takesOverRefusal: true,
};

/** A failure's text as the person should read it: without the leading type names. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '').replace('TimeoutException: ', '');
}

/** Back from a sign-in page: to the role choice beneath it, or the role choice in its place. */
function goToRoleSelection(navigator: NavigatorState | null): void {
  if (!navigator) return;
  if (navigator.canPop()) navigator.pop();
  else void navigator.replaceNamed(RouteNames.roleSelection);
}

function GoogleMark({ grey }: { grey: boolean }) {
  return (
    <Box
      component="svg"
      viewBox="0 0 48 48"
      aria-hidden
      sx={{
        width: 20,
        height: 20,
        filter: grey ? 'grayscale(1)' : 'none',
        opacity: grey ? 0.5 : 1,
      }}
    >
      <path
        fill={AppColors.googleRed}
        d="M24 9.5c3.5 0 6.6 1.2 9.1 3.6l6.8-6.8C35.8 2.4 30.3 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.9 6.1C12.5 13.6 17.8 9.5 24 9.5z"
      />
      <path
        fill={AppColors.googleBlue}
        d="M46.1 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.4c-.5 2.9-2.2 5.3-4.6 6.9l7.4 5.7c4.3-4 6.9-9.9 6.9-17.1z"
      />
      <path
        fill={AppColors.googleYellow}
        d="M10.6 28.6c-.5-1.4-.8-3-.8-4.6s.3-3.2.8-4.6l-7.9-6.1C1 16.6 0 20.2 0 24s1 7.4 2.7 10.7l7.9-6.1z"
      />
      <path
        fill={AppColors.googleGreen}
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.4-5.7c-2.1 1.4-4.8 2.3-8.5 2.3-6.2 0-11.5-4.1-13.4-9.8l-7.9 6.1C6.6 42.6 14.6 48 24 48z"
      />
    </Box>
  );
}

/**
 * One sign-in page, set up for the owner or the employee: a Google button that signs in for the
 * page's role, waits for the profile and opens that role's home, or says why not.
 */
function LoginScreen({ config }: { config: LoginConfig }) {
  const l10n = useL10n();
  const { t, tMessage } = l10n;
  const auth = useStore('AuthProvider');
  const locale = useWatchedStore('LocaleProvider');
  const navigator = useNavigator();
  const entry = usePageEntry();
  const languageCode = locale.resolvedCode;
  const keptRefusal = () => (config.takesOverRefusal ? auth.inactiveReason : null);

  // A refusal from before the page opened (the launch found another device holding the
  // account, say) becomes the page's error once, and again if the language changes meanwhile.
  const [takeover, setTakeover] = useState(() => ({ language: languageCode, key: keptRefusal() }));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(takeover.key);
  if (takeover.language !== languageCode) {
    const key = keptRefusal();
    setTakeover({ language: languageCode, key });
    if (key) setError(key);
  }
  useEffect(() => {
    if (takeover.key && auth.inactiveReason === takeover.key) auth.clearInactiveReason();
  }, [auth, takeover]);

  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const googleSignIn = async () => {
    setBusy(true);
    setError(null);
    try {
      await auth.signInWithGoogle(config.role);
      if (!shown.current) return;
      if (!auth.firebaseUser) {
        // Cancelled; unless the store already turned the account away, which must not look
        // like nothing happened.
        if (auth.inactiveReason) setError(auth.inactiveReason);
        setBusy(false);
        return;
      }
      await withTimeout(
        auth.ensureProfileLoaded(),
        SIGN_IN_PROFILE_TIMEOUT_MS,
        'error_request_timed_out',
      );
      if (!shown.current) return;
      if (auth.firebaseUser && auth.profile && config.isRole(auth)) {
        // Busy stays set: the page is on its way out. The home replaces every sign-in page, so
        // Back from it never shows the role choice to a signed-in user.
        if (navigator.contains(entry)) {
          void navigator.pushNamedAndRemoveUntil(config.destination, () => false);
        }
        return;
      }
      setError(auth.inactiveReason ?? config.wrongRoleKey);
      setBusy(false);
    } catch (failure) {
      if (!shown.current) return;
      setError(failureText(failure));
      setBusy(false);
    }
  };

  const back = () => goToRoleSelection(navigator);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageHeader
        title={t(config.title)}
        back={back}
        // Balances the back arrow so the title sits in the middle.
        actions={<Box sx={{ width: 40 }} />}
      />
      <Box component="main" sx={{ p: 2.5, display: 'flex', justifyContent: 'center' }}>
        <Card
          sx={{
            width: '100%',
            maxWidth: 440,
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 72,
              height: 72,
              borderRadius: '50%',
              // The tint at 15 %.
              bgcolor: `${config.tint}26`,
              color: config.tint,
              display: 'grid',
              placeItems: 'center',
              '& svg': { fontSize: 36 },
            }}
          >
            {config.icon}
          </Box>
          <Typography component="h2" sx={{ mt: 2, fontSize: 22, fontWeight: 700 }}>
            {t(config.heading)}
          </Typography>
          <Typography sx={{ mt: 1, color: AppColors.textGrey, fontSize: 14 }}>
            {t(config.subtitle)}
          </Typography>
          {error && (
            <Box
              role="alert"
              sx={{
                mt: 2.5,
                display: 'flex',
                alignItems: 'flex-start',
                gap: 1,
                color: AppColors.red,
                textAlign: 'left',
              }}
            >
              <ErrorOutlineIcon aria-hidden sx={{ fontSize: 20, mt: '1px' }} />
              <Typography sx={{ color: AppColors.red, fontSize: 14 }}>{tMessage(error)}</Typography>
            </Box>
          )}
          <Button
            variant="outlined"
            fullWidth
            disabled={busy}
            onClick={() => void googleSignIn()}
            startIcon={<GoogleMark grey={busy} />}
            sx={{
              mt: 3,
              py: 1.5,
              borderRadius: '12px',
              borderColor: 'rgba(107, 114, 128, 0.4)',
              color: AppColors.textDark,
              fontSize: 16,
              fontWeight: 600,
              textTransform: 'none',
            }}
          >
            {t('sign_in_google')}
          </Button>
          {busy && <CircularProgress aria-label={t('loading')} size={24} sx={{ mt: 2 }} />}
        </Card>
      </Box>
    </Box>
  );
}

export function OwnerLoginScreen() {
  return <LoginScreen config={ownerLogin} />;
}

export function EmployeeLoginScreen() {
  return <LoginScreen config={employeeLogin} />;
}
