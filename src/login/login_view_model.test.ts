import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { authenticationServiceProvider } from '../authentication/authentication_service';
import { EnvironmentType, environmentProvider } from '../core/environment';
import { preferencesProvider } from '../core/preferences_service';
import { User } from '../domain/entities/user';
import type { SettingsStore } from '../platform/settings_store';
import { LocalStorageSettingsStore } from '../platform/web/local_storage_settings_store';
import { refusingStorage } from '../platform/web/testing/refusing_storage';
import { ResetPasswordState } from './reset_password_state';
import { isAdministrator, loginViewModelProvider, type LoginViewModel } from './login_view_model';
import {
  SWITCH,
  signInApp,
  startSignInSandbox,
  type SignInApp,
  type SignInSandbox,
} from '../testing/sign_in_sandbox';
import type { ExchangeFailure } from '../kernel/exchange';
import type { FaultKind } from '../../sandbox/faults';
import { loginOutcome } from './login_outcome';

let fixture: SignInSandbox;

beforeAll(async () => {
  fixture = await startSignInSandbox();
});

afterEach(async () => {
  vi.useRealTimers();
  await fixture.client.signOut();
  fixture.sandbox.reset();
});

afterAll(() => fixture.close());

async function viewModel(store?: SettingsStore): Promise<{ app: SignInApp; vm: LoginViewModel }> {
  const app = await signInApp(fixture, store);
  return { app, vm: app.registry.read(loginViewModelProvider) };
}

function typed(vm: LoginViewModel, login: string, password: string): void {
  vm.setLogin(login);
  vm.setPassword(password);
}

const noFlags = {
  isSignedIn: false,
  isUserAllowed: true,
  hasChangedEnvironment: false,
  needSignUpConfirmation: false,
  needChangePassword: false,
  needResetPassword: false,
  incorrectPassword: false,
  incorrectLogin: false,
};

describe('tryLogin against the sandbox', () => {
  it('signs a known installer in and keeps the session, last login and flags', async () => {
    const { app, vm } = await viewModel();
    const busy: boolean[] = [];
    vm.addListener(() => busy.push(vm.performingLogin));
    typed(vm, '  installer@sandbox.test ', 'Installer#2026');
    expect(vm.login).toBe('installer@sandbox.test');

    const response = await vm.tryLogin();

    expect(response).toMatchObject({ ...noFlags, isSignedIn: true });
    expect(busy[0]).toBe(false); // the password setter
    expect(busy).toContain(true);
    expect(vm.performingLogin).toBe(false);
    const session = app.registry.read(authenticationServiceProvider).state;
    expect(session.kind).toBe('UserLogged');
    const user = app.registry.read(authenticationServiceProvider).user!;
    const identityUser = await fixture.client.getCurrentUser();
    expect(user).toMatchObject({
      id: identityUser.userId,
      email: 'installer@sandbox.test',
      firstName: 'Ann',
      lastName: 'Lee',
      depotCode: 'D042',
      shippingLine: 'QRSL',
    });
    expect(user.id).not.toBe('');
    const prefs = app.registry.read(preferencesProvider);
    expect(prefs.getLastLogin()).toBe('installer@sandbox.test');
    expect(prefs.isAdmin()).toBe(false);
    expect(prefs.getUpdateNeeded()).toBe(false);
    expect(JSON.parse(prefs.getCurrentUser())).toEqual(user.toJson());
    // The form is emptied, and the writes went out in their order.
    expect([vm.login, vm.password]).toEqual(['', '']);
    const order = app.settings.writes.filter((key) =>
      ['last_login', 'is_admin', 'current_user'].includes(key),
    );
    expect(order).toEqual(['last_login', 'is_admin', 'current_user']);
  });

  it('signs in although the browser refuses to store the settings', async () => {
    const full = await LocalStorageSettingsStore.open(refusingStorage());
    const { app, vm } = await viewModel(full);
    typed(vm, 'installer@sandbox.test', 'Installer#2026');

    expect((await vm.tryLogin())?.isCleanSuccess).toBe(true);

    expect(app.registry.read(authenticationServiceProvider).state.kind).toBe('UserLogged');
    expect(app.settings.writes).toEqual(
      expect.arrayContaining(['last_login', 'is_admin', 'current_user']),
    );
  });

  it('marks a member of the administrators group', async () => {
    const { app, vm } = await viewModel();
    typed(vm, 'admin@sandbox.test', 'Admin#2026a');
    expect((await vm.tryLogin())?.isCleanSuccess).toBe(true);
    expect(app.registry.read(preferencesProvider).isAdmin()).toBe(true);
  });

  it.each([
    [
      'never confirmed',
      'unconfirmed@sandbox.test',
      'Unconfirmed#2026',
      { needSignUpConfirmation: true },
    ],
    [
      'temporary password',
      'newpassword@sandbox.test',
      'Temporary#2026',
      { needChangePassword: true },
    ],
    ['reset by support', 'reset@sandbox.test', 'Reset#2026a', { needResetPassword: true }],
    ['wrong password', 'installer@sandbox.test', 'Installer#2027', { incorrectPassword: true }],
    [
      'password with a trailing space',
      'installer@sandbox.test',
      'Installer#2026 ',
      { incorrectPassword: true },
    ],
    ['unknown e-mail', 'nobody@sandbox.test', 'Nobody#2026', { incorrectLogin: true }],
    [
      'no back-end record',
      'norecord@sandbox.test',
      'Norecord#2026',
      { isSignedIn: true, isUserAllowed: false },
    ],
  ])('%s: no session opened', async (_case, login, password, flags) => {
    const { app, vm } = await viewModel();
    typed(vm, login, password);
    expect(await vm.tryLogin()).toMatchObject({ ...noFlags, ...flags });
    expect(app.registry.read(authenticationServiceProvider).state.kind).toBe('UserNotLogged');
    const prefs = app.registry.read(preferencesProvider);
    expect([prefs.getCurrentUser(), prefs.getLastLogin()]).toEqual(['', '']);
    expect(vm.login).toBe(login);
    expect(vm.performingLogin).toBe(false);
  });

  it('switches environment on the switch credentials without asking the identity provider', async () => {
    const { app, vm } = await viewModel();
    const signIn = vi.spyOn(fixture.client, 'signIn');
    typed(vm, SWITCH.dev.login, SWITCH.dev.password);
    expect(await vm.tryLogin()).toEqual(
      expect.objectContaining({ ...noFlags, hasChangedEnvironment: true }),
    );
    expect(signIn).not.toHaveBeenCalled();
    expect(app.registry.read(environmentProvider).current).toBe(EnvironmentType.dev);
    expect(vm.currentEnv).toBe(EnvironmentType.dev);
    signIn.mockRestore();
  });

  it('closes a session the identity client still holds before signing in again', async () => {
    const { app, vm } = await viewModel();
    typed(vm, 'norecord@sandbox.test', 'Norecord#2026');
    await vm.tryLogin(); // access denied: the identity session stays open
    expect(await vm.attemptAutoLogin()).toBe(true);
    typed(vm, 'admin@sandbox.test', 'Admin#2026a');
    expect((await vm.tryLogin())?.isCleanSuccess).toBe(true);
    expect(app.registry.read(authenticationServiceProvider).user?.email).toBe('admin@sandbox.test');
  });

  it('stores whether the store offers a newer version', async () => {
    const { app, vm } = await viewModel();
    await fixture.control('/control/store-version', { version: '1.5.10' });
    typed(vm, 'installer@sandbox.test', 'Installer#2026');
    await vm.tryLogin();
    expect(app.registry.read(preferencesProvider).getUpdateNeeded()).toBe(true);
  });

  // No answer about the user record says nothing about the user's access: the form says to
  // check the connection, and nobody is stored.
  it.each<[FaultKind, ExchangeFailure]>([
    ['malformed', 'unreadable'],
    ['drop', 'unreachable'],
    ['error500', 'serverError'],
  ])(
    'ends on the connection message when the user record exchange fails (%s)',
    async (kind, failure) => {
      const { app, vm } = await viewModel();
      fixture.sandbox.faults.arm({ endpoint: 'retrieve_user_info', kind, count: 1 });
      typed(vm, 'installer@sandbox.test', 'Installer#2026');
      const response = await vm.tryLogin();
      expect(response?.exchangeFailure).toBe(failure);
      expect(loginOutcome(response)).toEqual({ kind: 'error', reason: 'connection' });
      expect(vm.performingLogin).toBe(false);
      expect(app.registry.read(preferencesProvider).getCurrentUser()).toBe('');
    },
  );
});

describe('sign-out and the identity session', () => {
  it('signs out: the stored user goes, the last login and administrator flag stay', async () => {
    const { app, vm } = await viewModel();
    expect(await vm.attemptAutoLogin()).toBe(false);
    typed(vm, 'admin@sandbox.test', 'Admin#2026a');
    await vm.tryLogin();
    expect(await vm.attemptAutoLogin()).toBe(true);

    expect(await vm.logout()).toBe(true);
    const prefs = app.registry.read(preferencesProvider);
    expect(app.registry.read(authenticationServiceProvider).state.kind).toBe('UserNotLogged');
    expect(prefs.getCurrentUser()).toBe('');
    expect(prefs.getLastLogin()).toBe('admin@sandbox.test');
    expect(prefs.isAdmin()).toBe(true);
    expect(await vm.attemptAutoLogin()).toBe(false);
    vm.loadLastLogin();
    expect(vm.login).toBe('admin@sandbox.test');
  });
});

describe('reset-code request', () => {
  it.each([
    ['a known user', ' installer@sandbox.test ', { success: true, state: ResetPasswordState.done }],
    [
      'an unknown user',
      'nobody@sandbox.test',
      { success: false, state: ResetPasswordState.userNotFound },
    ],
    [
      'a user never confirmed',
      'unconfirmed@sandbox.test',
      { success: false, state: ResetPasswordState.invalidParameter },
    ],
    [
      'a user with a temporary password',
      'newpassword@sandbox.test',
      { success: false, state: ResetPasswordState.done },
    ],
  ])('for %s', async (_case, email, result) => {
    const { vm } = await viewModel();
    vm.setForgotEmail(email);
    expect(await vm.resetPassword()).toEqual(result);
    const mails = fixture.sandbox.outbox.list(email.trim()).filter((m) => m.kind === 'reset');
    expect(mails).toHaveLength(result.success ? 1 : 0);
  });

  it('tells the limit apart', async () => {
    const { vm } = await viewModel();
    await fixture.control('/identity/control/settings', { resetRequestsPerHour: 0 });
    vm.setForgotEmail('installer@sandbox.test');
    // Amplify retries a throttled request a few times (under a second) before it gives up.
    expect(await vm.resetPassword()).toEqual({
      success: false,
      state: ResetPasswordState.limitExceeded,
    });
    await fixture.control('/identity/control/settings', { resetRequestsPerHour: 5 });
  });
});

describe('session restore at launch', () => {
  const signInAt = new Date(2026, 2, 10, 8, 0, 0);
  const stored = (loginDate?: Date): string =>
    JSON.stringify(new User('u-1', 'ann@x.test', 'D1', 'Ann', 'Lee', 'QRSL', loginDate).toJson());
  const MINUTE = 60_000;

  it.each([
    ['23 h 59 min old', stored(signInAt), 23 * 60 + 59, true],
    ['24 h old', stored(signInAt), 24 * 60, false],
    ['dated in the future', stored(signInAt), -90, true],
    ['without a sign-in date', stored(undefined), 0, false],
    ['damaged', '{"id": "u-1", ', 0, false],
    ['nobody stored', '', 0, false],
  ])('a stored user %s', async (_case, value, minutesLater, restored) => {
    const { app, vm } = await viewModel();
    await app.registry.read(preferencesProvider).setCurrentUser(value);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(signInAt.getTime() + minutesLater * MINUTE);
    await vm.init();
    const auth = app.registry.read(authenticationServiceProvider);
    expect(auth.state.kind).toBe(restored ? 'UserLogged' : 'UserNotLogged');
    if (restored) expect(auth.user?.id).toBe('u-1');
    // Whatever the outcome, the stored value stays.
    expect(app.registry.read(preferencesProvider).getCurrentUser()).toBe(value);
  });
});

describe('administrator flag', () => {
  it.each([
    [['AdminV3'], true],
    [['Installers', 'AdminV3'], true],
    [['Installers'], false],
    [undefined, false],
    ['AdminV3', false],
    [{ 0: 'AdminV3' }, false],
  ])('groups claim %j', (claim, admin) => {
    expect(isAdministrator(claim)).toBe(admin);
  });
});
