import type { ReactNode } from 'react';
import { AuthWidget } from '../authentication/auth_widget';
import { HomePage } from '../home/home_page';
import { LoginPage } from '../login/login_page';

/** The landing route: the home screen for a signed-in user, the sign-in screen otherwise. */
export function LandingPage(): ReactNode {
  return <AuthWidget signedIn={() => <HomePage />} signedOut={() => <LoginPage />} />;
}
