import { CssBaseline, ThemeProvider, createTheme, Typography, Box } from '@mui/material';

const theme = createTheme();

/** The app object: stores at the root, theme, navigator and overlay. */
export function App() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box component="main" sx={{ p: 3, textAlign: 'center' }}>
        <Typography variant="h4" component="h1">
          Kelvarn
        </Typography>
      </Box>
    </ThemeProvider>
  );
}
