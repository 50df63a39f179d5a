import { createTheme, type Theme } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Palette {
    tertiary: Palette['primary'];
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
  }
}

/**
 * The palette the screens use directly: every colour a feature shows comes from here or from the
 * theme, never a hex written in a screen. Translucent tints: `alpha(AppColors.blue, 0.25)` from
 * '@mui/material/styles'.
 */
export const AppColors = {
  slate: '#1F2937',
  amber: '#F59E0B',
  blue: '#3B82F6',
  red: '#DC2626',
  green: '#16A34A',
  textDark: '#111827',
  textGrey: '#6B7280',
  page: '#F9FAFB',
  white: '#FFFFFF',
  black: '#000000',
  // Greys, light to dark (page, textGrey, slate and textDark sit between them).
  grey100: '#F3F4F6',
  grey200: '#E5E7EB',
  grey400: '#9CA3AF',
  grey700: '#374151',
  /** The thin line under a white header. */
  hairline: 'rgba(107, 114, 128, 0.2)',
  // Blues.
  blueLightest: '#EFF6FF',
  blueLight: '#DBEAFE',
  blueDark: '#2563EB',
  blueDeep: '#1D4ED8',
  navy: '#1E3A8A',
  materialBlue: '#1976D2',
  materialBlueLight: '#E3F2FD',
  // Violets and indigos.
  violet: '#7C3AED',
  violetLight: '#8B5CF6',
  indigo: '#6366F1',
  indigoDark: '#4F46E5',
  indigoLight: '#E0E7FF',
  // Greens and teals.
  emerald: '#10B981',
  teal: '#14B8A6',
  tealDark: '#0D9488',
  tealDeep: '#0F766E',
  // Reds, oranges and pinks.
  redBright: '#EF4444',
  redLight: '#FEE2E2',
  orange: '#F97316',
  pink: '#E91E63',
  pinkLight: '#FFE4EC',
  // Other brands' own colours: the chat app's green and the sign-in provider's logo.
  chatGreen: '#25D366',
  googleBlue: '#4285F4',
  googleGreen: '#34A853',
  googleYellow: '#FBBC05',
  googleRed: '#EA4335',
} as const;

/**
 * What a day's attendance or a request's state is shown in, wherever it is shown; a screen whose
 * design names another hue for one of them takes that hue from `AppColors`.
 */
export const StatusColors = {
  present: AppColors.blue,
  late: AppColors.violet,
  absent: AppColors.red,
  onLeave: AppColors.amber,
  holiday: AppColors.amber,
  /** A non-working day's number; its cell is `nonWorkingBackground`. */
  nonWorking: AppColors.grey400,
  nonWorkingBackground: AppColors.grey200,
  pending: AppColors.amber,
  approved: AppColors.green,
  rejected: AppColors.red,
} as const;

const fieldBorder = 'rgba(107, 114, 128, 0.3)';

/** The app's faces in the order the page's language wants them (fonts.css). */
const fontFamily =
  "var(--app-font, Roboto, 'Noto Sans Devanagari', 'Noto Sans Bengali', sans-serif)";

// Material's elevation 1.5 sits between its first two shadows.
const cardShadow = '0 1px 3px rgba(0, 0, 0, 0.14), 0 1px 2px rgba(0, 0, 0, 0.1)';

function buildLight(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: AppColors.slate, contrastText: AppColors.white },
      secondary: { main: AppColors.amber, contrastText: AppColors.black },
      tertiary: { main: AppColors.blue, contrastText: AppColors.white },
      error: { main: AppColors.red, contrastText: AppColors.white },
      success: { main: AppColors.green, contrastText: AppColors.white },
      background: { default: AppColors.page, paper: AppColors.white },
      text: { primary: AppColors.textDark, secondary: AppColors.textGrey },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily,
      subtitle1: { color: AppColors.textDark, fontWeight: 600 },
      body1: { color: AppColors.textDark, fontSize: 16 },
      body2: { color: AppColors.textDark, fontSize: 14 },
      caption: { color: AppColors.textGrey, fontSize: 12 },
    },
    components: {
      // One app bar on every page: white, a hairline under it, the back arrow and the title at
      // the start.
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'sticky' },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.white,
            color: AppColors.textDark,
            borderBottom: `1px solid ${AppColors.hairline}`,
          },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: {
            '& .MuiTypography-root.app-bar-title': {
              flex: 1,
              minWidth: 0,
              color: AppColors.textDark,
              fontSize: 20,
              fontWeight: 600,
            },
          },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: { backgroundColor: AppColors.white, borderRadius: 14, boxShadow: cardShadow },
        },
      },
      // Every button, toggle and tab in sentence case, as its text is written.
      MuiButton: {
        styleOverrides: {
          root: { textTransform: 'none' },
          contained: {
            backgroundColor: AppColors.amber,
            color: AppColors.black,
            padding: '14px 24px',
            fontSize: 16,
            fontWeight: 600,
            borderRadius: 12,
            textTransform: 'none',
            boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
          },
        },
      },
      MuiToggleButton: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiTab: { styleOverrides: { root: { textTransform: 'none' } } },
      // Off is a white knob on a grey track, on a blue knob on a blue track: never alike.
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            '&.Mui-checked': { color: AppColors.blue },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: AppColors.blue, opacity: 0.5 },
          },
          thumb: { boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)' },
          track: { backgroundColor: AppColors.grey400, opacity: 1 },
        },
      },
      // Above any floating button (16 px from the bottom, 56 px high), so a message never hides it.
      MuiSnackbar: {
        styleOverrides: {
          root: {
            '&.MuiSnackbar-anchorOriginBottomCenter': {
              bottom: 'calc(88px + env(safe-area-inset-bottom, 0px))',
            },
          },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: AppColors.blue,
            color: AppColors.white,
            '&:hover': { backgroundColor: AppColors.blueDark },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: AppColors.white,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: fieldBorder },
            // A read-only field is grey inside its own rounded outline.
            '&:has(> input[readonly])': { backgroundColor: AppColors.grey100 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: AppColors.blue,
              borderWidth: 1.5,
            },
          },
          input: { padding: '14px 16px' },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: { root: { backgroundColor: AppColors.white } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: AppColors.textGrey,
            minWidth: 0,
            '&.Mui-selected': { color: AppColors.blue },
          },
        },
      },
    },
  });
}

function buildDark(): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: AppColors.slate, contrastText: AppColors.white },
      secondary: { main: AppColors.amber, contrastText: AppColors.black },
      tertiary: { main: AppColors.blue, contrastText: AppColors.white },
      error: { main: AppColors.red, contrastText: AppColors.white },
      success: { main: AppColors.green, contrastText: AppColors.white },
      background: { default: AppColors.textDark, paper: AppColors.textDark },
      text: { primary: AppColors.white },
    },
    typography: { fontFamily },
  });
}

let light: Theme | null = null;
let dark: Theme | null = null;

/** The two themes; the app always shows the light one. */
export const AppTheme = {
  get lightTheme(): Theme {
    return (light ??= buildLight());
  },
  get darkTheme(): Theme {
    return (dark ??= buildDark());
  },
} as const;
