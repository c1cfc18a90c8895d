import { useEffect, type ReactNode } from 'react';
import { AuthWidget } from '../authentication/auth_widget';
import { identityClientProvider } from '../core/identity_client_provider';
import { LazyPage } from '../core/lazy_page';
import { useRead } from '../core/registry_react';
import { whenIdle } from '../core/when_idle';
import { preloadAnswerDecoders } from '../data/api/mobile_api_endpoints';
import { startOfflineCache } from '../platform/web/offline_cache';
import { homePage, loginPage } from './landing_pages';

/**
 * Once the sign-in screen shows, loads what a sign-in needs next while the user types: the
 * identity client's code, the decoders of the back end's answers and the home page.
 */
function SignInWarmUp(): ReactNode {
  const identity = useRead(identityClientProvider);
  useEffect(
    () =>
      whenIdle(() => {
        identity.warmUp();
        preloadAnswerDecoders();
        homePage.preload();
      }),
    [identity],
  );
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
