import type { ReactNode } from 'react';
import { AuthWidget } from '../authentication/auth_widget';
import { SafeAreaWrapper } from '../core/safe_area_wrapper';
import { LoginPage } from '../login/login_page';

/** Stands in for the home screen: an empty frame until the home screen is built. */
function HomePage(): ReactNode {
  return <SafeAreaWrapper>{null}</SafeAreaWrapper>;
}

/** The landing route: the home screen for a signed-in user, the sign-in screen otherwise. */
export function LandingPage(): ReactNode {
  return <AuthWidget signedIn={() => <HomePage />} signedOut={() => <LoginPage />} />;
}
