/*
 * Takes the mailed code for a new account and, once the account is confirmed, gives way to a view
 * that leads to the sign-in screen. The form sends the code or asks for another through the view
 * model, and handles the answers that need a message. Success is not handled in the form: the view
 * model raises its flag, the page selects that flag and swaps the form for the success view. The
 * view model outlives a visit, so the page resets it on opening.
 */
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../kernel/navigator_host';
import { useRead, useSelect, useVisit, useWatch } from '../../kernel/registry_react';
import { orRefused, REFUSED } from '../../kernel/one_call_at_a_time';
import { useMounted } from '../../kernel/use_mounted';
import { platformProvider } from '../../platform/platform';
import { useTranslations } from '../../localization';
import { openSupport, SupportSubject } from '../../support/support_subject';
import { LoginButton } from '../../account/login_button';
import { LoginPageBase } from '../../account/login_page_base';
import { AppColors } from '../../ui/colors';
import { CustomButton } from '../../ui/custom_button';
import { DefaultAlertDialog } from '../../ui/default_alert_dialog';
import { UnderlineButton } from '../../ui/underline_button';
import { LoadingLogo } from '../../ui/loading/loading';
import { SizedBoxHeight } from '../../ui/sized_box';
import { SubmitForm } from '../../ui/submit_form';
import { TextFieldBase } from '../../ui/text_field_base';
import {
  AccountLogo,
  AccountTitle,
  CentredText,
  CodeNotReceivedLink,
  showAccountFailure,
} from '../../account/account_form';
import { registerConfirmationViewModelProvider } from './register_confirmation_view_model';

/** The code form; it watches the whole state, the page only the success flag. */
function ConfirmationForm(props: { login: string }): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const viewModel = useWatch(registerConfirmationViewModelProvider);
  const mounted = useMounted();
  const keyboard = useRead(platformProvider).keyboard;

  // A thrown error becomes `undefined` and so ends in the same failure message as an answer that
  // is not complete. A refused call stays silent, because the confirmation already running will
  // give the answer. For example, two quick taps with a wrong code show one message, not two.
  const registerConfirmationCallback = async (): Promise<void> => {
    keyboard.dismiss();
    const response = await orRefused(viewModel.tryRegisterConfirmation(props.login)).catch(
      () => undefined,
    );
    if (response === REFUSED || !mounted.current) return;
    if (!response?.isSignUpComplete) showAccountFailure(navigator, t);
  };

  const resendCode = async (): Promise<void> => {
    const response = await orRefused(viewModel.resendCode(props.login));
    // The same two silent cases as for the confirmation: another request is already running, or
    // the form has gone. The second also covers an account confirmed while the new code was on its
    // way, since the success view has then replaced this form.
    if (response === REFUSED || !mounted.current) return;
    if (response.sent) {
      void navigator.showSnackBar(t.register.confirmation.resent);
      return;
    }
    void navigator.showDialog(
      <DefaultAlertDialog
        title={t.global.error}
        content={t.register.confirmation.resendFailed}
        firstLabel={t.global.cancel}
      />,
    );
  };

  // Shared by the form's submit and the button, so both are off together while the code is empty
  // or a confirmation is running. Resending does not depend on it and stays possible with an empty
  // field.
  const confirm = viewModel.allowToConfirm ? () => void registerConfirmationCallback() : undefined;
  return (
    <>
      <AccountTitle text={t.register.confirmation.title} />
      <CentredText text={t.register.confirmation.instruction} />
      <SubmitForm onSubmit={confirm}>
        <TextFieldBase
          label={t.register.confirmation.code}
          value={viewModel.code}
          keyboardType="numeric"
          autoComplete="one-time-code"
          onChange={(text) => viewModel.setCode(text)}
          keyboardAction="next"
          textColor={AppColors.white}
          borderColor={AppColors.white}
        />
        {viewModel.performingRegisterConfirmation && (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: '16px' }}>
            <LoadingLogo />
          </Box>
        )}
        <SizedBoxHeight height={24} />
        <CustomButton label={t.register.confirmation.confirm} onPressed={confirm} />
      </SubmitForm>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '20px' }}>
        <UnderlineButton
          label={t.register.confirmation.resend}
          // A second tap while the first request runs is refused by the view model.
          onTap={() => void resendCode()}
        />
      </Box>
      <CodeNotReceivedLink t={t} onTap={() => openSupport(navigator, SupportSubject.mobileIssue)} />
    </>
  );
}

/**
 * The sign-in screen replaces this one instead of being pushed on top, so going back does not
 * return to a confirmation that is already done.
 */
function AccountCreated(): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  return (
    <>
      <AccountTitle text={t.register.confirmation.success.title} centred />
      <CentredText text={t.register.confirmation.success.message} />
      <CustomButton
        label={t.register.confirmation.success.logIn}
        onPressed={() => void navigator.pushReplacementNamed('/login')}
      />
    </>
  );
}

/**
 * The confirmation screen ("/register_confirmation", argument "login"). It opens empty, and the
 * success view stays once shown.
 */
export function RegisterConfirmationPage(props: { login: string }): ReactNode {
  // Before the first drawing: nothing of an earlier visit shows.
  useVisit(registerConfirmationViewModelProvider, (visited) => visited.reset());
  // Selecting the one flag keeps the page from being redrawn for each digit typed; the form below
  // watches the rest.
  const success = useSelect(
    registerConfirmationViewModelProvider,
    (m) => m.registerConfirmationSuccess,
  );
  const [shownSuccess, setShownSuccess] = useState(false);
  // Latches the success: once `shownSuccess` is true, a flag that falls back to false, as `reset`
  // makes it, no longer brings the form back. The state is set while drawing, so React draws again
  // at once with the new value and the form does not flash up in between. The `!shownSuccess` test
  // is what ends this; without it each drawing would ask for another.
  if (success && !shownSuccess) setShownSuccess(true);

  return (
    <LoginPageBase>
      <AccountLogo />
      {shownSuccess ? <AccountCreated /> : <ConfirmationForm login={props.login} />}
      <LoginButton />
    </LoginPageBase>
  );
}
