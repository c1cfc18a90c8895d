/*
 * Checks the profile view model against real preferences, localization and authentication
 * services, with an account pool standing behind the repository. `profile` wires a fresh set for a
 * test and hands back the parts whose state is looked at afterwards. Being signed in to the
 * application and being signed in to the pool are separate here: the helper does the first, and a
 * test that needs the second calls `pool.client.signIn` itself. One test replaces the pool with a
 * scripted repository to hold a request open.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from '../authentication/authentication_service';
import { PreferencesService } from '../core/preferences_service';
import type { ChangePasswordResponse } from '../data/models/response/change_password_response';
import type { LoginRepository } from '../data/repository/login_repository';
import { User } from '../domain/entities/user';
import { LocalizationService } from '../localization';
import { MemorySettingsStore } from '../platform/shared/memory_settings_store';
import {
  ACCOUNTS,
  scriptedRepository,
  startAccountPool,
  type AccountPool,
} from '../testing/account_pool';
import { deferred } from '../kernel/testing/deferred';
import { ProfileViewModel } from './profile_view_model';

let pool: AccountPool;

// One pool serves the whole file and is restored after each test. The tests depend on that: one
// changes the password of the confirmed account and another deletes the account itself.
beforeAll(async () => {
  pool = await startAccountPool();
});
afterEach(() => pool.restore());
afterAll(() => pool.close());

/**
 * Carries the email of the pool's confirmed account, so that the application's user and the pool's
 * user match when both are signed in.
 */
const ann = new User('sub-ann', ACCOUNTS.confirmed.email, 'D042', 'Ann', 'Lee', 'QRSL', new Date());

interface Profile {
  model: ProfileViewModel;
  settings: MemorySettingsStore;
  authentication: AuthenticationService;
  localization: LocalizationService;
}

/**
 * The preferences are initialised before anything is stored in them or the locale is restored from
 * them. The settings start empty, so the language falls to the 'en' given by the callback. The
 * user is both stored and logged in, which lets the deletion tests look at the two places
 * separately.
 */
async function profile(repository: LoginRepository = pool.repository): Promise<Profile> {
  const settings = new MemorySettingsStore();
  const preferences = new PreferencesService(() => Promise.resolve(settings));
  await preferences.init();
  await preferences.setCurrentUser(JSON.stringify(ann.toJson()));
  const localization = new LocalizationService(preferences, () => 'en');
  localization.restoreCurrentLocale();
  const authentication = new AuthenticationService();
  authentication.logIn(ann);
  const model = new ProfileViewModel(repository, localization, preferences, authentication);
  return { model, settings, authentication, localization };
}

/**
 * `repeat` defaults to `next`, so two arguments after the model type a matching pair; a third is
 * needed for passwords that differ.
 */
function typePasswords(model: ProfileViewModel, current: string, next: string, repeat = next) {
  model.setCurrentPassword(current);
  model.setPassword(next);
  model.setPasswordRepeat(repeat);
}

describe('ProfileViewModel', () => {
  it('turns the language in force to French and stores the choice', async () => {
    const { model, settings, localization } = await profile();
    const watcher = vi.fn();
    model.addListener(watcher);
    expect(model.language).toBe('en');

    model.setLanguage('fr');

    expect(model.language).toBe('fr');
    expect(localization.translations.profile.title).toBe('Mon profil');
    expect(settings.get('current_locale')).toBe('fr');
    expect(watcher).toHaveBeenCalled();
  });

  it.each([
    [
      'a current password and two equal valid ones',
      'Ann#pass2026',
      'Next#2026a',
      'Next#2026a',
      true,
    ],
    ['no current password', '', 'Next#2026a', 'Next#2026a', false],
    ['equal new passwords without a digit', 'Ann#pass2026', 'Next#pass', 'Next#pass', false],
    ['new passwords that differ', 'Ann#pass2026', 'Next#2026a', 'Next#2026b', false],
  ])('allows changing with %s', async (_case, current, next, repeat, allowed) => {
    const { model } = await profile();
    typePasswords(model, current, next, repeat);
    expect(model.allowToSend).toBe(allowed);
  });

  it('changes the password of the signed-in user and empties the typed values', async () => {
    const { email, password } = ACCOUNTS.confirmed;
    await pool.client.signIn(email, password);
    const { model } = await profile();
    typePasswords(model, password, 'Next#2026a');

    const response = await model.tryChangePassword();

    expect(response.success).toBe(true);
    expect([model.currentPassword, model.password, model.passwordRepeat]).toEqual(['', '', '']);
    // Signing out and in again with the new password shows that the pool itself has changed, not
    // just that the response said so.
    await pool.client.signOut();
    await expect(pool.client.signIn(email, 'Next#2026a')).resolves.toMatchObject({
      isSignedIn: true,
    });
  });

  it.each([
    ['a wrong current password', true, 'Wrong#pass2026', 'wrongCurrentPassword'],
    ['nobody signed in to the pool', false, ACCOUNTS.confirmed.password, 'other'],
  ] as const)(
    'empties the typed values and says why after a refusal for %s',
    async (_case, signedIn, current, failure) => {
      // Without this sign-in the current password is right but the pool has no session, and the
      // refusal comes back as 'other'. With it, the wrong password is what gets refused.
      if (signedIn) await pool.client.signIn(ACCOUNTS.confirmed.email, ACCOUNTS.confirmed.password);
      const { model } = await profile();
      typePasswords(model, current, 'Next#2026a');

      const response = await model.tryChangePassword();

      expect(response).toEqual({ success: false, failure });
      // What the emptied fields show is what is held: nothing is resent unseen.
      expect([model.currentPassword, model.password, model.passwordRepeat]).toEqual(['', '', '']);
      // Sending is over, yet `allowToSend` stays false because the three fields are empty again.
      expect([model.performingSend, model.allowToSend]).toEqual([false, false]);
    },
  );

  it('is sending while the change runs', async () => {
    // The promise stays open until the test resolves it, which leaves time to look at the state in
    // mid-flight.
    const answer = deferred<ChangePasswordResponse>();
    const { model } = await profile(scriptedRepository({ changePassword: () => answer.promise }));
    typePasswords(model, 'Ann#pass2026', 'Next#2026a');

    const change = model.tryChangePassword();
    // Nothing is awaited between the call and this check: the flag has to be up by the time the
    // call returns, or a second tap could still find the button enabled.
    expect(model.performingSend).toBe(true);
    // The fields empty as the change starts.
    expect([model.currentPassword, model.password, model.passwordRepeat]).toEqual(['', '', '']);
    answer.resolve({ success: true });
    await change;

    expect(model.performingSend).toBe(false);
  });

  it('deletes the account and signs the user out of the application', async () => {
    const { email, password } = ACCOUNTS.confirmed;
    await pool.client.signIn(email, password);
    const { model, settings, authentication } = await profile();

    await expect(model.deleteAccount()).resolves.toBe(true);

    expect(authentication.state.kind).toBe('UserNotLogged');
    // `deleteAccount` does not wait for the stored user to be emptied, so its promise may settle
    // before the write has landed. The check is repeated until it has.
    await vi.waitFor(() => expect(settings.get('current_user')).toBe(''));
    expect(pool.server.identity.pool.listUsers().map((user) => user.email)).not.toContain(email);
  });

  it('keeps the user signed in when the deletion fails', async () => {
    // Nobody is signed in to the pool here, which is what makes the deletion fail. It answers
    // false instead of throwing.
    const { model, settings, authentication } = await profile();

    await expect(model.deleteAccount()).resolves.toBe(false);

    expect(authentication.state.kind).toBe('UserLogged');
    expect(settings.get('current_user')).toBe(JSON.stringify(ann.toJson()));
  });
});
