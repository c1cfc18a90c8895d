import type { ReactNode } from 'react';
import { AboutRoutePage } from './about/about_page';
import type {
  PageRoute,
  PageTransition,
  RouteArguments,
  RouteFactory,
  RouteSettings,
} from './core/navigator';
import { EquipmentDetailPage, healthCheckArgument } from './equipment/equipment_detail_page';
import { HealthCheckPage } from './healthcheck/health_check_page';
import { HealthCheckListPage } from './healthcheck/list/health_check_list_page';
import { HomePage } from './home/home_page';
import { LandingPage } from './landing/landing_page';
import { LaunchScreen } from './launchscreen/launch_screen';
import { LoginPage } from './login/login_page';
import { ocrRoute, ocrRouteName } from './ocr/ocr_route';
import { PairingListPage } from './pairing/list/pairing_list_page';
import { PairingPage } from './pairing/pairing_page';
import { ForgotPasswordPage } from './login/forgot/forgot_password_page';
import { ChangePasswordPage } from './login/change_password/change_password_page';
import { RegisterConfirmationPage } from './register/confirmation/register_confirmation_page';
import { RegisterPage } from './register/register_page';
import { SupportPage, supportSubjectArgument } from './support/support_page';

type RouteBuilder = (settings: RouteSettings) => PageRoute;

/** A route whose page is built from its arguments (an empty map when none were given). */
function page(
  build: (args: RouteArguments) => ReactNode,
  transition: PageTransition = 'standard',
): RouteBuilder {
  return (settings) => ({ settings, build: () => build(settings.arguments ?? {}), transition });
}

/** A required text argument; a navigation without it is a programming error. */
export function requiredText(args: RouteArguments, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new Error(`route argument "${key}" must be a text`);
  return value;
}

/** A required truth-value argument. */
export function requiredFlag(args: RouteArguments, key: string): boolean {
  const value = args[key];
  if (typeof value !== 'boolean') throw new Error(`route argument "${key}" must be a truth value`);
  return value;
}

/** An optional text argument. */
export function optionalText(args: RouteArguments, key: string): string | undefined {
  const value = args[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The route table, in the order in which names are tested: the first equal name wins and the
 * comparison is exact. A page joins the table at its place when it is built.
 */
const routes: readonly (readonly [string, RouteBuilder])[] = [
  [
    '/login_forgot_password',
    page((a) => (
      <ForgotPasswordPage
        login={requiredText(a, 'login')}
        resetByCognito={requiredFlag(a, 'resetByCognito')}
      />
    )),
  ],
  ['/login_change_password', page(() => <ChangePasswordPage />)],
  [
    '/register_confirmation',
    page((a) => <RegisterConfirmationPage login={requiredText(a, 'login')} />),
  ],
  ['/register', page(() => <RegisterPage />)],
  ['/login', page(() => <LoginPage />)],
  ['/landing', page(() => <LandingPage />)],
  ['/home', page(() => <HomePage />)],
  [
    '/equipment_detail',
    page(
      (a) => <EquipmentDetailPage healthCheck={healthCheckArgument(a)} />,
      'quickSlideFromRight',
    ),
  ],
  [
    '/pairing',
    page((a) => <PairingPage deviceSerialNumber={optionalText(a, 'deviceSerialNumber')} />),
  ],
  ['/healthcheck', page(() => <HealthCheckPage />)],
  // '/healthcheck_ble': HealthCheckBlePage
  ['/launch_screen', page(() => <LaunchScreen />)],
  ['/about', page(() => <AboutRoutePage />)],
  [
    '/support',
    page((a) => (
      <SupportPage
        message={optionalText(a, 'message')}
        supportSubject={supportSubjectArgument(a)}
        embedded={false}
      />
    )),
  ],
  [
    '/pairing_list',
    page((a) => <PairingListPage filter={optionalText(a, 'filter')} embedded={false} />),
  ],
  [
    '/healthcheck_list',
    page((a) => <HealthCheckListPage filter={optionalText(a, 'filter')} embedded={false} />),
  ],
  [
    ocrRouteName,
    (settings) => {
      const route = ocrRoute(settings);
      if (!route) throw new Error('the scanner route needs a title, isQrCode and rawCode');
      return route;
    },
  ],
  // '/wake_up_device': WakeUpDevicePage
  // '/hw_autotest_page': HwAutoTestPage
];

export const AppRouter: { readonly onGenerateRoute: RouteFactory } = {
  onGenerateRoute(settings) {
    const found = routes.find(([name]) => name === settings.name);
    return found?.[1](settings);
  },
};

/** The first screen, shown at start without a route name. */
export const firstRoute: PageRoute = { settings: { name: '/' }, build: () => <LaunchScreen /> };
