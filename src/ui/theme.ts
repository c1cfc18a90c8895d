import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors } from './colors';

/** The application's one theme: dark pages, accent blue, transparent sheets. */
export const appTheme: Theme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: AppColors.primary, light: AppColors.background, contrastText: '#fff' },
    secondary: { main: AppColors.accent, contrastText: '#fff' },
    success: { main: AppColors.success },
    error: { main: AppColors.failure },
    background: { default: AppColors.background, paper: AppColors.background },
  },
  transitions: {
    duration: { standard: 200 },
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        'html, body, #root': { height: '100%' },
        body: { overscrollBehavior: 'none' },
      },
    },
    MuiDrawer: {
      // Bottom sheets draw their own panel (BaseSheet) on a fully transparent background.
      styleOverrides: { paper: { backgroundColor: 'transparent', backgroundImage: 'none' } },
    },
    MuiButtonBase: { defaultProps: { disableRipple: false } },
  },
});
