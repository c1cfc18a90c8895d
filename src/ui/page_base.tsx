import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { getLuminance, ThemeProvider } from '@mui/material/styles';
import { useCallback, useLayoutEffect, type ReactNode } from 'react';
import { useTranslations } from '../localization';
import { platformProvider } from '../platform/platform';
import { AppColors, colourValueOf } from './colors';
import { appLightTheme } from './theme';
import { useNavigator, useWillPop } from '../kernel/navigator_host';
import { useRead } from '../kernel/registry_react';
import { SafeAreaWrapper } from './safe_area_wrapper';

/** The status bar's colour outside the workflow pages. */
export const DEFAULT_STATUS_BAR_COLOR = AppColors.bar;

/** An icon of the top bar with the name it is announced by. */
export interface BarIcon {
  icon: ReactNode;
  label: string;
}

export interface PageBaseProps {
  body: ReactNode;
  title?: ReactNode;
  /** Replaces the back arrow (white, accent blue on a light bar); it leaves the page the same way. */
  leading?: BarIcon;
  trailing?: BarIcon;
  /** Run when the trailing icon is tapped; absent: the trailing icon leaves the page. */
  onTrailing?: () => void;
  /** An element of its own at the right end of the bar, in place of a trailing icon (a menu). */
  action?: ReactNode;
  barColor?: string;
  statusBarColor?: string;
  bodyColor?: string;
  barHeight: number;
}

/**
 * Leaving a framed page, as the phone's back action does: the page's guards are asked (a
 * workflow holding work asks the user), then the status bar goes back to its dark default and
 * the page closes. The back arrow, the bar's icons and leave buttons all use it.
 */
export function usePageLeave(): () => void {
  const navigator = useNavigator();
  return useCallback(() => void navigator.maybePop(), [navigator]);
}

/** The frame of the field-workflow pages: a top bar above the body, in the safe area. */
export function PageBase(props: PageBaseProps): ReactNode {
  const {
    body,
    title,
    leading,
    trailing,
    onTrailing,
    action,
    barColor = AppColors.bar,
    statusBarColor,
    bodyColor = AppColors.dark,
    barHeight,
  } = props;
  const t = useTranslations();
  const screen = useRead(platformProvider).screen;
  const leave = usePageLeave();

  useLayoutEffect(() => {
    if (statusBarColor !== undefined) {
      screen.setStatusBarColor(colourValueOf(statusBarColor), 'dark');
    }
  }, [screen, statusBarColor]);

  useWillPop(
    useCallback(() => {
      screen.setStatusBarColor(DEFAULT_STATUS_BAR_COLOR, 'dark');
      return true;
    }, [screen]),
  );

  const lightBar = getLuminance(colourValueOf(barColor)) > 0.5;
  // White on the dark bars; on the white bars of the workflows, the accent of their close icon.
  const arrowColor = lightBar ? AppColors.accent : AppColors.white;
  const back = leading ?? {
    icon: <ArrowBackIcon sx={{ color: arrowColor }} />,
    label: t.global.back,
  };
  return (
    <SafeAreaWrapper>
      <Box
        component="header"
        sx={{
          height: barHeight,
          flexShrink: 0,
          bgcolor: barColor,
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
        }}
      >
        <Box sx={{ justifySelf: 'start' }}>
          <IconButton aria-label={back.label} onClick={leave}>
            {back.icon}
          </IconButton>
        </Box>
        <Box sx={{ justifySelf: 'center' }}>{title}</Box>
        <Box sx={{ justifySelf: 'end', px: '14px' }}>
          {action ??
            (trailing && (
              <IconButton aria-label={trailing.label} onClick={onTrailing ?? leave}>
                {trailing.icon}
              </IconButton>
            ))}
        </Box>
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', bgcolor: bodyColor }}>
        {getLuminance(colourValueOf(bodyColor)) > 0.5 ? (
          <ThemeProvider theme={appLightTheme}>{body}</ThemeProvider>
        ) : (
          body
        )}
      </Box>
    </SafeAreaWrapper>
  );
}
