import type { ReactNode } from 'react';
import { useNavigator } from '../kernel/navigator_host';
import { useRead } from '../kernel/registry_react';
import { useMounted } from '../kernel/use_mounted';
import { platformProvider } from '../platform/platform';
import { useTranslations, type AppLocalizationsData } from '../localization';
import {
  AccountLogo,
  AccountTitle,
  CentredText,
  PasswordField,
  RuleLine,
  showAccountFailure,
} from './account_form';
import { CustomButton } from '../ui/custom_button';
import { ContainerWithLoading } from '../ui/loading/container_with_loading';
import { loadingStateProvider } from '../ui/loading/loading_state';
import { SizedBoxHeight } from '../ui/sized_box';
import { passwordPairProblem } from './password_rule';
import { LoginButton } from './login_button';
import { LoginPageBase } from './login_page_base';
import type { NewPasswordForm } from './password_form';

// The parts shared by the screens that end with a new password: the renewal of a forgotten one
// and the forced change of a temporary one.

/** The red line under a new password and its confirmation. */
export function passwordLine(
  t: AppLocalizationsData,
  password: string,
  passwordRepeat: string,
): string | undefined {
  switch (passwordPairProblem(password, passwordRepeat)) {
    case 'mismatch':
      return t.login.forgot.renew.form.mismatch;
    case 'weak':
      return t.login.forgot.renew.form.weakPassword;
    default:
      return undefined;
  }
}

/**
 * The end of the form: the new password, its confirmation, the red line under them, and the send
 * button, greyed while `onSend` is undefined.
 */
export function NewPasswordFields(props: {
  form: NewPasswordForm;
  passwordLabel: string;
  confirmationLabel: string;
  sendLabel: string;
  onSend: (() => void) | undefined;
}): ReactNode {
  const t = useTranslations();
  const { form } = props;
  const toggle = (): void => form.toggleShowPassword();
  return (
    <>
      <PasswordField
        label={props.passwordLabel}
        value={form.password}
        onChange={(text) => form.setPassword(text)}
        visible={form.showPassword}
        onToggle={toggle}
      />
      <SizedBoxHeight height={16} />
      <PasswordField
        label={props.confirmationLabel}
        value={form.passwordRepeat}
        onChange={(text) => form.setPasswordRepeat(text)}
        visible={form.showPassword}
        onToggle={toggle}
        keyboardAction="done"
      />
      <RuleLine text={passwordLine(t, form.password, form.passwordRepeat)} />
      <SizedBoxHeight height={24} />
      <ContainerWithLoading>
        <CustomButton label={props.sendLabel} onPressed={props.onSend} />
      </ContainerWithLoading>
    </>
  );
}

/**
 * The send button's action: the keyboard closes and the loading shows while `send` runs; then
 * `onSuccess`, or the one failure dialog. Nothing happens once the screen has gone.
 */
export function useSendNewPassword(
  send: () => Promise<{ success: boolean }>,
  onSuccess: () => void,
): () => void {
  const t = useTranslations();
  const navigator = useNavigator();
  const loading = useRead(loadingStateProvider);
  const mounted = useMounted();
  const keyboard = useRead(platformProvider).keyboard;
  return () => {
    keyboard.dismiss();
    void loading.whileLoading((response) => {
      if (!mounted.current) return;
      if (response.success) onSuccess();
      else showAccountFailure(navigator, t);
    }, send);
  };
}

/** What the screen shows once the new password is set, with the way on to the sign-in. */
export function NewPasswordDone(props: {
  title: string;
  message: string;
  logIn: string;
  onLogIn: () => void;
}): ReactNode {
  return (
    <>
      <AccountTitle text={props.title} centred />
      <CentredText text={props.message} />
      <CustomButton label={props.logIn} onPressed={props.onLogIn} />
    </>
  );
}

/** The frame: the form below a margin of 50, or the logo above the success view. */
export function NewPasswordScreen(props: {
  success: boolean;
  form: ReactNode;
  done: ReactNode;
}): ReactNode {
  return (
    <LoginPageBase>
      {props.success ? (
        <>
          <AccountLogo />
          {props.done}
        </>
      ) : (
        <>
          <SizedBoxHeight height={50} />
          {props.form}
        </>
      )}
      <LoginButton />
    </LoginPageBase>
  );
}
