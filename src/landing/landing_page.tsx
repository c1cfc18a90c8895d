import { useEffect, type ReactNode } from 'react';
import { AuthWidget } from '../authentication/auth_widget';
import { identityClientProvider } from '../core/identity_client_provider';
import { LazyPage } from '../kernel/lazy_page';
import { useRead } from '../kernel/registry_react';
import { whenIdle } from '../kernel/when_idle';
import { preloadAnswerDecoders } from '../data/api/mobile_api_endpoints';
import { startOfflineCache } from '../platform/web/offline_cache';
import { homePage, loginPage } from './landing_pages';

/** What a person does first on the sign-in screen: a touch, a key or a field's focus. */
const FIRST_INPUT = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Once the user starts on the sign-in screen, loads what a sign-in needs next while they type:
 * the identity client's code, the decoders of the back end's answers and the home page. Nothing
 * loads before, so that the screen's own start stays free.
 */
function SignInWarmUp(): ReactNode {
  const identity = useRead(identityClientProvider);
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const start = (): void => {
      stop();
      cancelIdle = whenIdle(() => {
        identity.warmUp();
        preloadAnswerDecoders();
        homePage.preload();
      });
    };
    const stop = (): void => {
      for (const type of FIRST_INPUT) document.removeEventListener(type, start, true);
    };
    for (const type of FIRST_INPUT) document.addEventListener(type, start, true);
    return () => {
      stop();
      cancelIdle?.();
    };
  }, [identity]);
  return null;
}

/**
 * The landing route: the home screen for a signed-in user, the sign-in screen otherwise. Once it
 * shows, the first screen is done: the files for use without a network are fetched then, not
 * while the first screen's own code loads.
 */
export function LandingPage(): ReactNode {
  useEffect(() => whenIdle(startOfflineCache), []);
  return (
    <AuthWidget
      signedIn={() => <LazyPage module={homePage} render={(m) => <m.HomePage />} />}
      signedOut={() => (
        <>
          <LazyPage module={loginPage} render={(m) => <m.LoginPage />} />
          <SignInWarmUp />
        </>
      )}
    />
  );
}
