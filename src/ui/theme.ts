import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors, BrandColors, colourVariables } from './colors';
import { touchTargetArea } from './touch_target';

/** The application's one theme: dark pages, accent blue, transparent sheets. */
export const appTheme: Theme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: AppColors.primary, light: AppColors.background, contrastText: '#fff' },
    // The palette needs colour values: the brand's (high contrast redraws the app's own parts).
    secondary: { main: BrandColors.accent, contrastText: '#fff' },
    success: { main: BrandColors.success },
    error: { main: BrandColors.failure },
    background: { default: AppColors.background, paper: AppColors.background },
  },
  transitions: {
    duration: { standard: 200 },
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        ...colourVariables,
        'html, body, #root': { height: '100%' },
        body: { overscrollBehavior: 'none' },
      },
    },
    MuiDrawer: {
      // Bottom sheets draw their own panel (BaseSheet) on a fully transparent background.
      styleOverrides: { paper: { backgroundColor: 'transparent', backgroundImage: 'none' } },
    },
    // Every stock control (icon buttons, buttons, chips, list rows, switches) answers a tap in
    // 48 × 48 around it, however small it is drawn.
    MuiButtonBase: {
      defaultProps: { disableRipple: false },
      styleOverrides: { root: touchTargetArea },
    },
  },
});

/**
 * The same theme for the content of light pages (the workflows' white bodies): stock controls
 * (icon buttons, switch tracks, field labels) take their light-mode colours, so none of them is
 * drawn white on white.
 */
export const appLightTheme: Theme = createTheme(appTheme, {
  palette: {
    mode: 'light',
    text: { primary: AppColors.dark, secondary: AppColors.grey },
    background: { default: AppColors.white, paper: AppColors.white },
    action: { active: 'rgba(0, 0, 0, 0.54)' },
  },
});
