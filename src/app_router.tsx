import type { ReactNode } from 'react';
import { AboutRoutePage } from './about/about_page';
import type {
  AppRoutes,
  PageRoute,
  PageTransition,
  RouteFactory,
  RouteName,
  RouteSettings,
} from './core/navigator';
import type { HealthCheck } from './data/db/models/health_check';
import { EquipmentDetailPage } from './equipment/equipment_detail_page';
import { HealthCheckBlePage } from './healthcheck/ble/health_check_ble_page';
import { HealthCheckPage } from './healthcheck/health_check_page';
import { HealthCheckListPage } from './healthcheck/list/health_check_list_page';
import { HomePage } from './home/home_page';
import { HwAutoTestPage } from './hw_debug/hw_auto_test_page';
import { LandingPage } from './landing/landing_page';
import { LaunchScreen } from './launchscreen/launch_screen';
import { ChangePasswordPage } from './login/change_password/change_password_page';
import { ForgotPasswordPage } from './login/forgot/forgot_password_page';
import { LoginPage } from './login/login_page';
import { OCRScreen } from './ocr/ocr_screen';
import { ocrRouteName, type OcrRouteArguments } from './ocr/ocr_route';
import { PairingListPage } from './pairing/list/pairing_list_page';
import { PairingPage } from './pairing/pairing_page';
import { RegisterConfirmationPage } from './register/confirmation/register_confirmation_page';
import { RegisterPage } from './register/register_page';
import { SupportPage } from './support/support_page';
import type { SupportSubject } from './support/support_subject';
import { WakeUpDevicePage } from './wakeup/wake_up_device_page';

declare module './core/navigator' {
  /** Every route of the application with its arguments, in the order of the table below. */
  interface AppRoutes {
    '/login_forgot_password': { login: string; resetByCognito: boolean };
    '/login_change_password': { login: string };
    '/register_confirmation': { login: string };
    '/register': undefined;
    '/login': undefined;
    '/landing': undefined;
    '/home': undefined;
    '/equipment_detail': { healthCheck: HealthCheck };
    '/pairing': { deviceSerialNumber?: string } | undefined;
    '/healthcheck': undefined;
    '/healthcheck_ble': undefined;
    '/launch_screen': undefined;
    '/about': undefined;
    '/support': { message?: string; supportSubject?: SupportSubject } | undefined;
    '/pairing_list': { filter?: string } | undefined;
    '/healthcheck_list': { filter?: string } | undefined;
    [ocrRouteName]: OcrRouteArguments;
    '/wake_up_device': undefined;
    '/hw_autotest_page': undefined;
  }
}

type AppRouteName = RouteName<AppRoutes>;
type RouteBuilder = (settings: RouteSettings) => PageRoute;

/**
 * A route of the table: its name and how its page is built from its arguments. The arguments
 * arrive as the navigator carries them; every navigation was checked against `AppRoutes` by the
 * compiler, so they are those of the name.
 */
function route<N extends AppRouteName>(
  name: N,
  build: (args: AppRoutes[N]) => ReactNode,
  transition: PageTransition = 'standard',
): readonly [string, RouteBuilder] {
  return [
    name,
    (settings) => ({
      settings,
      build: () => build(settings.arguments as AppRoutes[N]),
      transition,
    }),
  ];
}

/**
 * The route table, in the order in which names are tested: the first equal name wins and the
 * comparison is exact. A page joins the table at its place when it is built.
 */
const routes: readonly (readonly [string, RouteBuilder])[] = [
  route('/login_forgot_password', (a) => (
    <ForgotPasswordPage login={a.login} resetByCognito={a.resetByCognito} />
  )),
  route('/login_change_password', () => <ChangePasswordPage />),
  route('/register_confirmation', (a) => <RegisterConfirmationPage login={a.login} />),
  route('/register', () => <RegisterPage />),
  route('/login', () => <LoginPage />),
  route('/landing', () => <LandingPage />),
  route('/home', () => <HomePage />),
  route(
    '/equipment_detail',
    (a) => <EquipmentDetailPage healthCheck={a.healthCheck} />,
    'quickSlideFromRight',
  ),
  route('/pairing', (a) => <PairingPage deviceSerialNumber={a?.deviceSerialNumber} />),
  route('/healthcheck', () => <HealthCheckPage />),
  route('/healthcheck_ble', () => <HealthCheckBlePage />),
  route('/launch_screen', () => <LaunchScreen />),
  route('/about', () => <AboutRoutePage />),
  route('/support', (a) => (
    <SupportPage message={a?.message} supportSubject={a?.supportSubject} embedded={false} />
  )),
  route('/pairing_list', (a) => <PairingListPage filter={a?.filter} embedded={false} />),
  route('/healthcheck_list', (a) => <HealthCheckListPage filter={a?.filter} embedded={false} />),
  route(ocrRouteName, (a) => (
    <OCRScreen title={a.title} isQrCode={a.isQrCode} rawCode={a.rawCode} />
  )),
  route('/wake_up_device', () => <WakeUpDevicePage />),
  route('/hw_autotest_page', () => <HwAutoTestPage />),
];

export const AppRouter: { readonly onGenerateRoute: RouteFactory } = {
  onGenerateRoute(settings) {
    const found = routes.find(([name]) => name === settings.name);
    return found?.[1](settings);
  },
};

/** The first screen, shown at start without a route name. */
export const firstRoute: PageRoute = { settings: { name: '/' }, build: () => <LaunchScreen /> };
