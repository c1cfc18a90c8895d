import Box from '@mui/material/Box';
import { useEffect, type ReactNode } from 'react';
import logoTextOnly from '../assets/logo_text_only.svg';
import { authenticationServiceProvider } from '../authentication/authentication_service';
import { environmentProvider } from '../core/environment';
import { lazyModule } from '../kernel/lazy_module';
import { Rehearsal } from './rehearsal';
import { logger } from '../kernel/logger';
import type { Registry } from '../kernel/registry';
import { useNavigator } from '../kernel/navigator_host';
import { useRead, useRegistry, useSelect, useVisit } from '../kernel/registry_react';
import { SafeAreaWrapper } from '../ui/safe_area_wrapper';
import { homePage, loginPage } from '../landing/landing_pages';
import { useTranslations } from '../localization';
import { platformProvider } from '../platform/platform';
import { DefaultAlertDialog } from '../ui/default_alert_dialog';
import { LoadingLogo } from '../ui/loading/loading';
import { VersionText } from '../ui/version_text';
import type { Attempt } from '../kernel/attempt';
import type { LaunchOutcome, StartupFailure } from './launch_sequence';
import { launchScreenViewModelProvider } from './launch_screen_view_model';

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

/** What stopped the start-up and what to do; "Retry" closes it and runs the start-up again. */
function StartupFailureDialog(props: { failure: StartupFailure }): ReactNode {
  const t = useTranslations();
  const texts = t.global.startup;
  return (
    <DefaultAlertDialog
      title={texts.failed}
      content={props.failure === 'openElsewhere' ? texts.openElsewhere : texts.other}
      firstLabel={t.global.retry}
    />
  );
}

/**
 * The start-up sequence and everything its steps build (the record store, the session, the
 * identity client): loaded while the screen waits, not before the screen can be drawn.
 */
const launchSequence = lazyModule('start-up sequence', () => import('./launch_sequence'));

/** The sequence once its code is there; code that cannot be loaded stops it as a failing step. */
async function runLoadedSequence(
  registry: Registry,
  attempt: Attempt,
  outcome: LaunchOutcome,
): Promise<void> {
  let module: Awaited<ReturnType<typeof launchSequence.load>>;
  try {
    module = await launchSequence.load();
  } catch (error) {
    logger.error('the start-up sequence could not be loaded', error);
    if (attempt.isActive) outcome.showStartupFailure('other');
    return;
  }
  await module.runLaunchSequence(registry, attempt, outcome);
}

let pageCopyCounted = false;

/**
 * How long the page's own copy of this screen (index.html) has been on show, the first time the
 * application draws the screen in a run; 0 afterwards, and where the browser does not tell.
 */
function shownBeforeMount(): number {
  if (pageCopyCounted) return 0;
  pageCopyCounted = true;
  const paint = performance.getEntriesByName('first-paint')[0];
  return paint === undefined ? 0 : performance.now() - paint.startTime;
}

/** Loads the page that the landing gate will show for the session state the sequence restored. */
async function prepareLanding(registry: Registry): Promise<void> {
  const signedIn = registry.read(authenticationServiceProvider).state.kind === 'UserLogged';
  try {
    await (signedIn ? homePage : loginPage).load();
  } catch (error) {
    // The gate tries again when it shows.
    logger.error('loading the landing page failed', error);
  }
}

/** The first screen of every run: logo and version line while the start-up sequence runs. */
export function LaunchScreen(): ReactNode {
  const registry = useRegistry();
  const navigator = useNavigator();
  // Leaving the screen ends the appearance: its delay and the end of its sequence do nothing.
  const vm = useVisit(launchScreenViewModelProvider);

  useEffect(() => {
    const sequence = (attempt: Attempt): Promise<void> =>
      runLoadedSequence(registry, attempt, {
        showUpdateDialog: () => void navigator.showDialog(<UpdateDialog />, { dismissible: false }),
        prepareLanding: () => prepareLanding(registry),
        goToLanding: () => void navigator.pushReplacementNamed('/landing'),
        showStartupFailure: (failure) =>
          void navigator
            .showDialog(<StartupFailureDialog failure={failure} />, { dismissible: false })
            .then(attempt.guard(() => vm.retry(sequence))),
      });
    // While the 2 seconds run, the sequence's code loads, and the sign-in page's: the usual next
    // screen.
    launchSequence.preload();
    loginPage.preload();
    // The delay counts from the first frame drawn, not from the first render: at the start of a
    // run, from the first paint of the page's own copy of the screen.
    const frame = requestAnimationFrame(() => vm.firstFrameDrawn(sequence, shownBeforeMount()));
    return () => cancelAnimationFrame(frame);
  }, [registry, navigator, vm]);

  return (
    <SafeAreaWrapper>
      {/* The sign-in page's first draw is the end of the start-up: rehearsed while the 2 seconds
          run, it then costs a fraction. */}
      <Rehearsal module={loginPage} render={(m) => <m.LoginPage />} />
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
