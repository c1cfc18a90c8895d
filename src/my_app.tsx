import CssBaseline from '@mui/material/CssBaseline';
import { enUS, frFR } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppRouter, firstRoute } from './app_router';
import { Navigator } from './kernel/navigator';
import { NavigatorHost } from './kernel/navigator_host';
import { useRead, useSelect } from './kernel/registry_react';
import { contrastModeProvider } from './core/contrast_mode';
import { useLanguageInForce } from './localization';
import { platformProvider } from './platform/platform';
import { HIGH_CONTRAST_ATTRIBUTE } from './ui/colors';
import { appTheme } from './ui/theme';

export const APP_TITLE = 'Ombry';

/**
 * The application root: title, theme, language, contrast and navigator. It watches only the
 * language in force (the chosen locale, else the device's language resolved against the
 * catalogue's) and whether high contrast is on.
 */
export function MyApp(): ReactNode {
  const language = useLanguageInForce();
  const [navigator] = useState(() => new Navigator(AppRouter.onGenerateRoute, firstRoute));
  const backButton = useRead(platformProvider).backButton;
  // The stock controls' own texts follow the language.
  const theme = useMemo(() => createTheme(appTheme, language === 'fr' ? frFR : enUS), [language]);

  const highContrast = useSelect(contrastModeProvider, (mode) => mode.highContrast);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = language;
  }, [language]);

  // The colour variables follow the root's attribute (ui/colors.ts): every screen at once.
  useEffect(() => {
    const root = document.documentElement;
    if (highContrast) root.setAttribute(HIGH_CONTRAST_ATTRIBUTE, 'high');
    else root.removeAttribute(HIGH_CONTRAST_ATTRIBUTE);
  }, [highContrast]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost navigator={navigator} backButton={backButton} />
    </ThemeProvider>
  );
}
