import type { ReactNode } from 'react';
import { lazyModule, type LazyModule } from './kernel/lazy_module';
import type {
  AppRoutes,
  PageRoute,
  PageTransition,
  RouteFactory,
  RouteName,
  RouteSettings,
} from './kernel/navigator';
import type { HealthCheck } from './data/db/models/health_check';
import { LandingPage } from './landing/landing_page';
import { homePage, loginPage } from './landing/landing_pages';
import { LaunchScreen } from './launchscreen/launch_screen';
import { ocrRoute, ocrRouteName, type OcrRouteArguments } from './ocr/ocr_route';
import type { SupportSubject } from './support/support_subject';

/*
 * Each page's code loads with its route: the first screen carries only the launch screen and the
 * landing gate (whose sign-in and home pages load as it needs them).
 */
const pages = {
  about: lazyModule('about page', () => import('./about/about_page')),
  equipmentDetail: lazyModule(
    'equipment detail',
    () => import('./equipment/equipment_detail_page'),
  ),
  healthCheckBle: lazyModule(
    'sensor check page',
    () => import('./healthcheck/ble/health_check_ble_page'),
  ),
  healthCheck: lazyModule('health check page', () => import('./healthcheck/health_check_page')),
  healthCheckList: lazyModule(
    'health-check history',
    () => import('./healthcheck/list/health_check_list_page'),
  ),
  hwAutoTest: lazyModule('self-test page', () => import('./hw_debug/hw_auto_test_page')),
  changePassword: lazyModule(
    'password change page',
    () => import('./login/change_password/change_password_page'),
  ),
  forgotPassword: lazyModule(
    'password recovery page',
    () => import('./login/forgot/forgot_password_page'),
  ),
  pairingList: lazyModule('pairing history', () => import('./pairing/list/pairing_list_page')),
  pairing: lazyModule('pairing page', () => import('./pairing/pairing_page')),
  registerConfirmation: lazyModule(
    'registration confirmation page',
    () => import('./register/confirmation/register_confirmation_page'),
  ),
  register: lazyModule('registration page', () => import('./register/register_page')),
  support: lazyModule('support page', () => import('./support/support_page')),
  wakeUp: lazyModule('activation page', () => import('./wakeup/wake_up_device_page')),
};

declare module './kernel/navigator' {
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
type RouteBuilder = (settings: RouteSettings) => PageRoute | undefined;

/**
 * A route of the table: its name, the module of its page (none for the pages of the first
 * screen) and how the page is built from the module and the arguments. The arguments arrive as
 * the navigator carries them; every navigation was checked against `AppRoutes` by the compiler,
 * so they are those of the name.
 */
function route<N extends AppRouteName, M = undefined>(
  name: N,
  page: LazyModule<M> | undefined,
  build: (module: M, args: AppRoutes[N]) => ReactNode,
  transition: PageTransition = 'standard',
): readonly [string, RouteBuilder] {
  return [
    name,
    (settings) => ({
      settings,
      load: page && (() => page.ensure()),
      build: () => build(page?.current as M, settings.arguments as AppRoutes[N]),
      transition,
    }),
  ];
}

/**
 * The route table, in the order in which names are tested: the first equal name wins and the
 * comparison is exact. A page joins the table at its place when it is built.
 */
const routes: readonly (readonly [string, RouteBuilder])[] = [
  route('/login_forgot_password', pages.forgotPassword, (m, a) => (
    <m.ForgotPasswordPage login={a.login} resetByCognito={a.resetByCognito} />
  )),
  route('/login_change_password', pages.changePassword, (m) => <m.ChangePasswordPage />),
  route('/register_confirmation', pages.registerConfirmation, (m, a) => (
    <m.RegisterConfirmationPage login={a.login} />
  )),
  route('/register', pages.register, (m) => <m.RegisterPage />),
  route('/login', loginPage, (m) => <m.LoginPage />),
  route('/landing', undefined, () => <LandingPage />),
  route('/home', homePage, (m) => <m.HomePage />),
  route(
    '/equipment_detail',
    pages.equipmentDetail,
    (m, a) => <m.EquipmentDetailPage healthCheck={a.healthCheck} />,
    'quickSlideFromRight',
  ),
  route('/pairing', pages.pairing, (m, a) => (
    <m.PairingPage deviceSerialNumber={a?.deviceSerialNumber} />
  )),
  route('/healthcheck', pages.healthCheck, (m) => <m.HealthCheckPage />),
  route('/healthcheck_ble', pages.healthCheckBle, (m) => <m.HealthCheckBlePage />),
  route('/launch_screen', undefined, () => <LaunchScreen />),
  route('/about', pages.about, (m) => <m.AboutRoutePage />),
  route('/support', pages.support, (m, a) => (
    <m.SupportPage message={a?.message} supportSubject={a?.supportSubject} embedded={false} />
  )),
  route('/pairing_list', pages.pairingList, (m, a) => (
    <m.PairingListPage filter={a?.filter} embedded={false} />
  )),
  route('/healthcheck_list', pages.healthCheckList, (m, a) => (
    <m.HealthCheckListPage filter={a?.filter} embedded={false} />
  )),
  [ocrRouteName, ocrRoute],
  route('/wake_up_device', pages.wakeUp, (m) => <m.WakeUpDevicePage />),
  route('/hw_autotest_page', pages.hwAutoTest, (m) => <m.HwAutoTestPage />),
];

export const AppRouter: {
  readonly onGenerateRoute: RouteFactory;
  /** Loads the code of a route's page ahead of its first opening. */
  readonly loadRoute: (name: AppRouteName) => Promise<void>;
} = {
  onGenerateRoute(settings) {
    const found = routes.find(([name]) => name === settings.name);
    return found?.[1](settings);
  },
  async loadRoute(name) {
    await AppRouter.onGenerateRoute({ name })?.load?.();
  },
};

/** The first screen, shown at start without a route name. */
export const firstRoute: PageRoute = { settings: { name: '/' }, build: () => <LaunchScreen /> };
