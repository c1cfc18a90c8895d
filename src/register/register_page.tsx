/*
 * Draws the sign-up form and decides what follows an attempt. The typed values and the busy state
 * live in the view model, which the page watches, so typing and a running sign-up both redraw it.
 * One `register` callback serves the form's submit and the button, and it is undefined while the
 * view model does not allow registering. An answer leads to the confirmation route or to an error
 * dialog, unless the call was refused or the page has gone meanwhile.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useNavigator } from '../kernel/navigator_host';
import { useRead, useWatch } from '../kernel/registry_react';
import { orRefused, REFUSED } from '../kernel/one_call_at_a_time';
import { useMounted } from '../kernel/use_mounted';
import type { RegisterResponse } from '../data/models/response/register_response';
import { platformProvider } from '../platform/platform';
import { useTranslations } from '../localization';
import { EmailField } from '../account/email_field';
import { LoginButton } from '../account/login_button';
import { LoginPageBase } from '../account/login_page_base';
import { CustomButton } from '../ui/custom_button';
import { DefaultAlertDialog } from '../ui/default_alert_dialog';
import { LoadingLogo } from '../ui/loading/loading';
import { SizedBoxHeight } from '../ui/sized_box';
import { SubmitForm } from '../ui/submit_form';
import { AccountLogo, AccountTitle, PasswordField, RuleLine } from '../account/account_form';
import { registerViewModelProvider } from './register_view_model';

/** Whether a sign-up answer leads on to the confirmation screen. */
export function goesToConfirmation(response: RegisterResponse): boolean {
  // The second operand ignores `errorMessage`: a sign-up that still needs its code goes on with
  // `isSignedIn` false. A signed-in answer with a message fails the first operand and passes only
  // if confirmation is needed.
  return (response.isSignedIn && response.errorMessage === '') || response.needSignUpConfirmation;
}

/** The registration screen ("/register"). */
export function RegisterPage(): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const viewModel = useWatch(registerViewModelProvider);
  const mounted = useMounted();
  const keyboard = useRead(platformProvider).keyboard;

  const registerCallback = async (login: string): Promise<void> => {
    keyboard.dismiss();
    // A rejected attempt becomes undefined, so it reaches the dialog below and gets the connection
    // text. A refused call has its own value, to be told apart from that.
    const response = await orRefused(viewModel.tryRegister()).catch(() => undefined);
    // A refused press stays silent because the sign-up already running reports its own outcome.
    // The mounted check comes after the await, as the page can go away while the request runs.
    if (response === REFUSED || !mounted.current) return;
    if (response && goesToConfirmation(response)) {
      void navigator.pushReplacementNamed('/register_confirmation', { login });
      return;
    }
    void navigator.showDialog(
      <DefaultAlertDialog
        title={t.global.error}
        // The pool's own message says why it refused; an exchange that got no answer is told in
        // the user's language.
        content={
          response && response.exchangeFailure === undefined
            ? response.errorMessage
            : t.global.connectionError
        }
        firstLabel={t.global.cancel}
      />,
    );
  };

  // The login is passed in before the attempt starts. A complete sign-up empties the view model's
  // login, so reading it after the await would hand '' to the confirmation route.
  const register = viewModel.allowToRegister
    ? () => void registerCallback(viewModel.login)
    : undefined;
  return (
    <LoginPageBase>
      <AccountLogo />
      <AccountTitle text={t.register.title} />
      <SubmitForm onSubmit={register}>
        {/* The fields show what the form still holds after a failed attempt. */}
        <EmailField
          label={t.register.email}
          value={viewModel.login}
          onChange={(text) => viewModel.setLogin(text)}
        />
        <SizedBoxHeight height={16} />
        <PasswordField
          label={t.register.password}
          value={viewModel.password}
          onChange={(text) => viewModel.setPassword(text)}
          visible={viewModel.showPassword}
          onToggle={() => viewModel.toggleShowPassword()}
          keyboardAction="done"
        />
        <RuleLine
          text={viewModel.showsPasswordRule ? t.login.forgot.renew.form.weakPassword : undefined}
        />
        {viewModel.performingRegister && (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: '16px' }}>
            <LoadingLogo />
          </Box>
        )}
        <SizedBoxHeight height={24} />
        <CustomButton label={t.register.createAccount} onPressed={register} />
      </SubmitForm>
      <LoginButton />
    </LoginPageBase>
  );
}
