/*
 * Checks that a submit tapped twice in a row sends one request, and that it can be sent again once
 * that request has been answered. Each row of `submits` builds a real view model over fakes made
 * by one `HeldCalls`, fills in its fields and returns the call its button makes. The test at the
 * end runs the same steps on every row: hold the first call, see the second tap rejected, answer,
 * then tap again. Other collaborators are small stubs that stay out of the recorded calls, so the
 * counts cover just what goes through `HeldCalls`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthenticationService } from './authentication/authentication_service';
import type { EnvironmentProvider } from './core/environment';
import type { IdentityClient } from './core/identity_client';
import { failedWith } from './kernel/exchange';
import { CallInFlightError } from './kernel/one_call_at_a_time';
import type { PreferencesService } from './core/preferences_service';
import type { BaseDataModel } from './data/db/models/base_data_model';
import { HealthCheckType } from './data/models/request/health_check_type';
import type { EquipmentRepository } from './data/repository/equipment_repository';
import { NOTHING_TO_WRITE } from './history/history_list_view_model';
import type { HealthCheckRepository } from './data/repository/health_check_repository';
import type { LoginRepository } from './data/repository/login_repository';
import type { PairingRepository } from './data/repository/pairing_repository';
import { EquipmentCreationSheetViewModel } from './equipment/creation/equipment_creation_sheet_view_model';
import { HealthCheckBottomSheetViewModel } from './healthcheck/bottom/health_check_bottom_sheet_view_model';
import { HealthCheckViewModel } from './healthcheck/health_check_view_model';
import type { LocalizationService } from './localization';
import { ChangePasswordViewModel } from './login/change_password/change_password_view_model';
import { ForgotPasswordViewModel } from './login/forgot/forgot_password_view_model';
import { LoginViewModel } from './login/login_view_model';
import { PairingViewModel } from './pairing/pairing_view_model';
import type { ImagePicker } from './platform/image_picker';
import type { LinkOpener } from './platform/link_opener';
import type { StoreChecker } from './platform/store_checker';
import { ProfileViewModel } from './profile/profile_view_model';
import { RegisterConfirmationViewModel } from './register/confirmation/register_confirmation_view_model';
import { RegisterViewModel } from './register/register_view_model';
import { SupportViewModel } from './support/support_view_model';

/**
 * What a submit reaches (a repository, the identity client, the link opener): every method call
 * is recorded and, while held, stays unanswered until `answer`, which answers it and every call
 * after it until `hold`.
 */
class HeldCalls {
  /**
   * Method names in the order they were called, across every fake made by this instance.
   */
  readonly calls: string[] = [];
  /**
   * The resolvers of calls still unanswered; `answer` empties the list.
   */
  private readonly waiting: ((value: unknown) => void)[] = [];
  /**
   * The value is wrapped in an object because `undefined` is itself an answer here (the
   * forgotten-password sheet, the support mail); a bare value could not be told from the held
   * state.
   */
  private answering: { value: unknown } | undefined;

  /**
   * Makes a fake of whatever type the caller names, unchecked at run time. Fakes from one instance
   * share the same record and the same held state. Reading any property gives a function, even
   * `then`, so a fake has to be passed along and never awaited itself: the await would record a
   * call and hang.
   */
  of<T>(): T {
    return new Proxy(
      {},
      {
        // The name is recorded when the function is called, not when the property is read, and the
        // arguments are dropped.
        get: (_target, name) => () => {
          this.calls.push(String(name));
          // In the answering state a call gets its reply without joining the waiting list, so a
          // submit that makes several calls in turn runs through after a single `answer`.
          if (this.answering) return Promise.resolve(this.answering.value);
          return new Promise((resolve) => this.waiting.push(resolve));
        },
      },
    ) as T;
  }

  answer(value: unknown): void {
    // Set before the waiting calls are resolved, so that whatever they go on to call finds the
    // answer in place.
    this.answering = { value };
    // `splice(0)` takes the resolvers out as it hands them over, so a later `answer` meets only
    // calls made since.
    for (const resolve of this.waiting.splice(0)) resolve(value);
  }

  /**
   * Affects later calls only; promises already resolved keep their value.
   */
  hold(): void {
    this.answering = undefined;
  }
}

/** Only what the submits below touch is there. */
const signedIn = { user: { shippingLine: 'QRSL', depotCode: 'D042' }, logout: () => undefined };
const settings = { setCurrentUser: () => Promise.resolve() };
/**
 * One object plays both histories: `healthCheckViewModel` passes it twice, and each side finds its
 * own method on it.
 */
const noHistory = {
  addHealthCheckToList: () => NOTHING_TO_WRITE,
  updatePairingWith: () => NOTHING_TO_WRITE,
};
const record = { device: '356938035643809', equipment: 'CSQU3054383' };
const photo = { path: 'p.jpg', name: 'p.jpg', readAsBase64: () => Promise.resolve('/9j/') };

/**
 * Serves both the sign-in and the forgotten-password rows. The repository, the identity client and
 * the store checker all record into the same `held`, while the environment change resolves at once
 * and leaves no trace in the count.
 */
function loginViewModel(held: HeldCalls, identity = held.of<IdentityClient>()): LoginViewModel {
  return new LoginViewModel(
    held.of<LoginRepository>(),
    settings as unknown as PreferencesService,
    signedIn as unknown as AuthenticationService,
    { changeEnvFromCredentials: () => Promise.resolve(true) } as unknown as EnvironmentProvider,
    identity,
    held.of<StoreChecker>(),
  );
}

function healthCheckViewModel(held: HeldCalls): HealthCheckViewModel {
  return new HealthCheckViewModel(held.of<HealthCheckRepository>(), noHistory, noHistory);
}

/**
 * Returns a view model with both serial numbers already set, as the approval and the pairing rows
 * need them. Only the repository is held.
 */
function pairingViewModel(held: HeldCalls): PairingViewModel {
  const vm = new PairingViewModel(
    held.of<PairingRepository>(),
    { addPairingToList: () => NOTHING_TO_WRITE },
    { removeHealthCheckFromDevice: () => NOTHING_TO_WRITE },
    {} as ImagePicker,
    {
      keep: () => Promise.resolve(undefined),
      itemOf: () => undefined,
      settlementOf: () => undefined,
      sendNow: () => undefined,
      supportContacted: () => Promise.resolve(),
      addListener: () => undefined,
      removeListener: () => undefined,
    },
  );
  vm.setDeviceSerialNumber(record.device);
  vm.setEquipmentSerialNumber(record.equipment);
  return vm;
}

/** Each submit, ready to be called as its button calls it, and the answer it waits for. */
const submits: [string, (held: HeldCalls) => () => Promise<unknown>, unknown][] = [
  [
    'the sign-in',
    (held) => {
      // A row's setup runs once per test; the function it returns can be called repeatedly on the
      // same view model.
      const vm = loginViewModel(held);
      vm.setLogin('installer@sandbox.test');
      vm.setPassword('Installer#2026');
      return () => vm.tryLogin();
    },
    { isSignedIn: false },
  ],
  [
    'the forgotten-password sheet',
    (held) => {
      const vm = loginViewModel(held);
      vm.setForgotEmail('installer@sandbox.test');
      return () => vm.resetPassword();
    },
    undefined,
  ],
  [
    'the registration',
    (held) => {
      const vm = new RegisterViewModel(held.of<LoginRepository>());
      vm.setLogin('zoe@sandbox.test');
      vm.setPassword('Zoe#pass2026');
      return () => vm.tryRegister();
    },
    { isSignedIn: false, errorMessage: 'refused', needSignUpConfirmation: false },
  ],
  [
    'the confirmation of a registration',
    (held) => {
      const vm = new RegisterConfirmationViewModel(held.of<LoginRepository>());
      vm.setCode('123456');
      return () => vm.tryRegisterConfirmation('zoe@sandbox.test');
    },
    { isSignUpComplete: false },
  ],
  [
    'the renewal of a forgotten password',
    (held) => {
      const vm = new ForgotPasswordViewModel(held.of<LoginRepository>());
      // The whole code goes in with one call at index 0 instead of digit by digit.
      vm.fillCode(0, '123456');
      vm.setPassword('Chosen#2026');
      vm.setPasswordRepeat('Chosen#2026');
      return () => vm.trySendRenewPassword('reset@sandbox.test');
    },
    { success: false },
  ],
  [
    'the forced password change',
    (held) => {
      const vm = new ChangePasswordViewModel(held.of<LoginRepository>());
      vm.setCurrentPassword('Temporary#2026');
      vm.setPassword('Chosen#2026');
      vm.setPasswordRepeat('Chosen#2026');
      return () => vm.trySendChangePassword();
    },
    { success: false, isSignin: false },
  ],
  ...(['password change', 'account deletion'] as const).map(
    (what): [string, (held: HeldCalls) => () => Promise<unknown>, unknown] => [
      `the profile's ${what}`,
      (held) => {
        const vm = new ProfileViewModel(
          held.of<LoginRepository>(),
          {} as LocalizationService,
          settings as unknown as PreferencesService,
          signedIn as unknown as AuthenticationService,
        );
        vm.setCurrentPassword('Installer#2026');
        vm.setPassword('Chosen#2026');
        vm.setPasswordRepeat('Chosen#2026');
        // Both profile rows share this setup and differ only in the method that is called.
        return what === 'password change' ? () => vm.tryChangePassword() : () => vm.deleteAccount();
      },
      false,
    ],
  ),
  [
    'the support mail',
    (held) => {
      const vm = new SupportViewModel(
        signedIn as unknown as AuthenticationService,
        held.of<LinkOpener>(),
        'support@quorsel.example',
      );
      vm.setSubject('Mobile application issue');
      vm.setMessage('It hangs');
      return () => vm.send();
    },
    undefined,
  ],
  [
    'the pairing approval',
    (held) => {
      // The photo is left unset here; only the pairing row below puts one in.
      const vm = pairingViewModel(held);
      return () => vm.sendPairingApproval();
    },
    failedWith('unreachable'),
  ],
  [
    'the pairing',
    (held) => {
      const vm = pairingViewModel(held);
      // Set without the preview, which a test has no object addresses for.
      (vm as unknown as { photo: unknown }).photo = photo;
      return () => vm.addPairing();
    },
    failedWith('unreachable'),
  ],
  [
    'the health check',
    (held) => {
      const vm = healthCheckViewModel(held);
      vm.setHealthCheckType(HealthCheckType.beforeInstall);
      vm.setDeviceSerialNumber(record.device);
      return () => vm.sendHealthCheck();
    },
    failedWith('unreachable'),
  ],
  [
    "the health-check sheet's check",
    (held) => {
      // The sheet wraps a health-check view model built on the same `held`, so a request made
      // through the inner one is counted too.
      const vm = new HealthCheckBottomSheetViewModel(healthCheckViewModel(held));
      vm.resetWith(record as unknown as BaseDataModel);
      return () => vm.sendHealthCheck();
    },
    failedWith('unreachable'),
  ],
  [
    'the equipment creation',
    (held) => {
      const vm = new EquipmentCreationSheetViewModel(
        held.of<EquipmentRepository>(),
        signedIn as unknown as AuthenticationService,
      );
      vm.reset(record.device, record.equipment);
      vm.setIsoSizeType('22G1');
      return () => vm.sendCreation();
    },
    failedWith('unreachable'),
  ],
];

describe('two taps in one moment', () => {
  // Each tuple gives one test: its first element fills `%s`, the second prepares the submit, the
  // third is the answer.
  it.each(submits)(
    'send %s once, and the next tap after its answer',
    async (_what, ready, answer) => {
      const held = new HeldCalls();
      // All three taps go to this one view model; a new one per tap would know nothing of the call
      // in flight.
      const send = ready(held);
      // Not awaited: the promise stays pending until `answer`, and awaiting it here would block
      // the test.
      const first = send();
      // The second tap comes before the screen could redraw its button.
      await expect(send()).rejects.toBeInstanceOf(CallInFlightError);
      // Polled, because a submit may pass through other awaited steps before it reaches a fake.
      // Exactly one call shows that the rejected tap sent nothing.
      await vi.waitFor(() => expect(held.calls).toHaveLength(1));
      held.answer(answer);
      await first;
      // Taken after the first submit has settled, as its answer may lead to further calls. If 3
      // were recorded by then, the next tap has to bring a 4th.
      const sent = held.calls.length;
      // Without this the first round's answer would still be given at once to the next tap's
      // calls.
      held.hold();
      const next = send();
      await vi.waitFor(() => expect(held.calls.length).toBeGreaterThan(sent));
      // Lets the last submit settle, so that the test ends with nothing pending.
      held.answer(answer);
      await next;
    },
  );
});
