import { describe, expect, it } from 'vitest';
import { AppRouter, firstRoute } from './app_router';
import { Navigator } from './kernel/navigator';
import { HealthCheck } from './data/db/models/health_check';
import { SupportSubject } from './support/support_subject';

describe('AppRouter.onGenerateRoute', () => {
  it.each([
    '/login',
    '/landing',
    '/launch_screen',
    '/healthcheck_ble',
    '/wake_up_device',
    '/hw_autotest_page',
  ])('builds a page for %s', (name) => {
    const route = AppRouter.onGenerateRoute({ name });
    expect(route?.settings.name).toBe(name);
  });

  it.each(['', '/', '/Login', '/login/', ' /login', '/launch'])(
    'opens nothing for "%s" (names are compared exactly)',
    (name) => {
      expect(AppRouter.onGenerateRoute({ name })).toBeUndefined();
    },
  );

  it('passes the arguments on with the route', () => {
    const route = AppRouter.onGenerateRoute({ name: '/login', arguments: { a: 1 } });
    expect(route?.settings.arguments).toEqual({ a: 1 });
  });
});

/** Compiled with the rest, never run: each line must fail to compile. */
export function refusedNavigations(navigator: Navigator): void {
  // @ts-expect-error a route without arguments takes none
  void navigator.pushNamed('/register', { login: 'ann@depot.example' });
  // @ts-expect-error a key the route does not declare
  void navigator.pushNamed('/pairing', { serialNumber: 'QB1' });
  // @ts-expect-error a value of the wrong type
  void navigator.pushNamed('/login_forgot_password', { login: 'a', resetByCognito: 'yes' });
  // @ts-expect-error required arguments left out
  void navigator.pushNamed('/equipment_detail');
  // @ts-expect-error a name the table does not hold
  void navigator.pushNamed('/no_such_page');
  // @ts-expect-error nor after a replacement
  void navigator.pushReplacementNamed('/register_confirmation', { email: 'a' });
}

describe('typed routes', () => {
  it('opens each route with the arguments it declares', async () => {
    // Once a page's code is there, its route opens at once.
    await Promise.all(
      (['/pairing', '/equipment_detail', '/support', '/login_forgot_password'] as const).map(
        (name) => AppRouter.loadRoute(name),
      ),
    );
    const navigator = new Navigator(AppRouter.onGenerateRoute, firstRoute);
    const healthCheck = new HealthCheck({ device: 'QB1', code: 'SUCCESS', type: 'beforeInstall' });
    void navigator.pushNamed('/pairing', { deviceSerialNumber: 'QB1' });
    void navigator.pushNamed('/pairing');
    void navigator.pushNamed('/equipment_detail', { healthCheck });
    void navigator.pushNamed('/support', { supportSubject: SupportSubject.healthCheck });
    void navigator.pushReplacementNamed('/login_forgot_password', {
      login: 'ann@depot.example',
      resetByCognito: true,
    });
    expect(navigator.entries.map((entry) => entry.kind === 'page' && entry.route.settings)).toEqual(
      [
        { name: '/' },
        { name: '/pairing', arguments: { deviceSerialNumber: 'QB1' } },
        { name: '/pairing' },
        { name: '/equipment_detail', arguments: { healthCheck } },
        {
          name: '/login_forgot_password',
          arguments: { login: 'ann@depot.example', resetByCognito: true },
        },
      ],
    );
    void navigator.pushNamedAndRemoveUntil('/launch_screen', () => false);
    expect(navigator.currentPage).toEqual({ name: '/launch_screen' });
  });
});
