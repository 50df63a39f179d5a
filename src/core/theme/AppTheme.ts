import { createTheme, type Theme } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Palette {
    tertiary: Palette['primary'];
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
  }
}

/** The palette the screens also use directly. */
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
} as const;

const fieldBorder = 'rgba(107, 114, 128, 0.3)';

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
      subtitle1: { color: AppColors.textDark, fontWeight: 600 },
      body1: { color: AppColors.textDark, fontSize: 16 },
      body2: { color: AppColors.textDark, fontSize: 14 },
      caption: { color: AppColors.textGrey, fontSize: 12 },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'sticky' },
        styleOverrides: {
          root: { backgroundColor: AppColors.slate, color: AppColors.white },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: {
            '& .MuiTypography-root.app-bar-title': {
              flex: 1,
              textAlign: 'center',
              color: AppColors.white,
              fontSize: 18,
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
      MuiButton: {
        styleOverrides: {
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
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: AppColors.blue,
            color: AppColors.white,
            '&:hover': { backgroundColor: '#2563EB' },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: AppColors.white,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: fieldBorder },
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
