import Box from '@mui/material/Box';
import { useEffect, type ReactNode } from 'react';
import logoTextOnly from '../assets/logo_text_only.svg';
import { environmentProvider } from '../core/environment';
import { useNavigator } from '../core/navigator_host';
import { useRead, useRegistry, useSelect } from '../core/registry_react';
import { SafeAreaWrapper } from '../core/safe_area_wrapper';
import { useTranslations } from '../localization';
import { platformProvider } from '../platform/platform';
import { DefaultAlertDialog } from '../ui/default_alert_dialog';
import { LoadingLogo } from '../ui/loading/loading';
import { VersionText } from '../ui/version_text';
import { runLaunchSequence } from './launch_sequence';

/** The delay between the launch screen's first frame and the start-up sequence. */
export const STARTUP_DELAY_MS = 2000;

/** The product name, as the lettering image reads. */
const PRODUCT_NAME = 'Ombry';

// Private parts are kept unexported: React needs component names to start with a capital.
function VersionWidget(): ReactNode {
  const loaded = useSelect(environmentProvider, (environment) => environment.versionLoaded);
  return loaded ? <VersionText /> : null;
}

/** Cannot be dismissed: "Update" opens the store page and stays, "Close app" ends the app. */
function UpdateDialog(): ReactNode {
  const t = useTranslations();
  const platform = useRead(platformProvider);
  return (
    <DefaultAlertDialog
      title={t.login.newVersion.title}
      content={t.login.newVersion.message}
      firstLabel={t.login.newVersion.update}
      onFirst={() => void platform.storeChecker.openStorePage()}
      secondLabel={t.global.closeApp}
      onSecond={() => platform.screen.closeApp()}
    />
  );
}

/** The first screen of every run: logo and version line while the start-up sequence runs. */
export function LaunchScreen(): ReactNode {
  const registry = useRegistry();
  const navigator = useNavigator();

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The delay counts from the first frame drawn, not from the first render.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void runLaunchSequence(registry, {
          isShown: () => shown,
          showUpdateDialog: () =>
            void navigator.showDialog(<UpdateDialog />, { dismissible: false }),
          goToLanding: () => void navigator.pushReplacementNamed('/landing'),
        });
      }, STARTUP_DELAY_MS);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [registry, navigator]);

  return (
    <SafeAreaWrapper>
      <Box sx={{ position: 'relative', flex: 1 }}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '24px',
          }}
        >
          <LoadingLogo color="#fff" />
          <img src={logoTextOnly} alt={PRODUCT_NAME} height={40} />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            bottom: 8,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <VersionWidget />
        </Box>
      </Box>
    </SafeAreaWrapper>
  );
}
