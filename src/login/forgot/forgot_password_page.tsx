import Box from '@mui/material/Box';
import { useCallback, useRef, type ReactNode } from 'react';
import { useNavigator, useWillPop } from '../../kernel/navigator_host';
import { useSelect, useVisit, useWatch } from '../../kernel/registry_react';
import { useTranslations } from '../../localization';
import { openSupport, SupportSubject } from '../../support/support_subject';
import { AccountTitle, CodeNotReceivedLink, FieldCaption } from '../../account/account_form';
import { AppColors } from '../../ui/colors';
import { SizedBoxHeight } from '../../ui/sized_box';
import { SubmitForm } from '../../ui/submit_form';
import { TextFieldBase } from '../../ui/text_field_base';
import {
  NewPasswordDone,
  NewPasswordFields,
  NewPasswordScreen,
  useSendNewPassword,
} from '../../account/new_password_screen';
import { forgotPasswordCodeViewModelProvider, insertedText } from './forgot_password_view_model';

/**
 * Six one-character boxes. Typing moves the focus box by box and backspace in an empty box goes
 * back one; a whole code pasted into any box, or filled in by the browser, fills all six.
 */
function CodeBoxes(): ReactNode {
  const t = useTranslations();
  const viewModel = useWatch(forgotPasswordCodeViewModelProvider);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const fill = (index: number, text: string): void => {
    const next = viewModel.fillCode(index, text);
    if (next !== index) boxes.current[next]?.focus();
  };
  return (
    <Box role="group" aria-label={t.login.forgot.renew.form.code}>
      <FieldCaption text={t.login.forgot.renew.form.code} />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {viewModel.codes.map((value, index) => (
          <Box key={index} sx={{ flex: 1 }}>
            <TextFieldBase
              name={`code${index + 1}`}
              value={value}
              hint="_"
              keyboardType="numeric"
              autoComplete={index === 0 ? 'one-time-code' : 'off'}
              textAlign="center"
              onChange={(text) => fill(index, insertedText(value, text))}
              onPasteText={(text) => fill(index, text)}
              onBackspaceWhenEmpty={() => boxes.current[index - 1]?.focus()}
              selectOnFocus
              inputRef={(input) => {
                boxes.current[index] = input;
              }}
              keyboardAction="next"
              textColor={AppColors.white}
              borderColor={AppColors.white}
              hintColor={AppColors.grey}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function RenewalForm(props: { login: string; resetByCognito: boolean }): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const viewModel = useWatch(forgotPasswordCodeViewModelProvider);
  const form = t.login.forgot.renew.form;
  const forgotPasswordCallback = useSendNewPassword(
    () => viewModel.trySendRenewPassword(props.login),
    () => viewModel.showSuccessScreen(),
  );

  return (
    <>
      <AccountTitle
        text={props.resetByCognito ? t.login.cognito.title : t.login.forgot.renew.title}
        centred
      />
      <SubmitForm onSubmit={viewModel.allowToSend ? forgotPasswordCallback : undefined}>
        <CodeBoxes />
        <SizedBoxHeight height={16} />
        <NewPasswordFields
          form={viewModel}
          passwordLabel={form.password}
          confirmationLabel={form.passwordConfirmation}
          sendLabel={t.login.forgot.send}
          onSend={viewModel.allowToSend ? forgotPasswordCallback : undefined}
        />
      </SubmitForm>
      <CodeNotReceivedLink t={t} onTap={() => openSupport(navigator, SupportSubject.mobileIssue)} />
    </>
  );
}

/**
 * The renewal screen ("/login_forgot_password", arguments "login" and "resetByCognito": true
 * when the support team reset the password). The back action does not go back: it leaves for
 * the sign-in screen with the form emptied.
 */
export function ForgotPasswordPage(props: { login: string; resetByCognito: boolean }): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  // Each renewal starts on an empty form, not on an earlier renewal's code, passwords or success
  // view: the link under the form leaves without emptying them.
  const viewModel = useVisit(forgotPasswordCodeViewModelProvider, (visited) => visited.reset());
  const success = useSelect(forgotPasswordCodeViewModelProvider, (m) => m.successScreenShown);

  const redirectCallback = useCallback((): void => {
    viewModel.reset();
    // Reached from the sign-in screen's sheet, the sign-in screen is still below: nothing stays
    // under the new one.
    void navigator.pushNamedAndRemoveUntil('/login', () => false);
  }, [navigator, viewModel]);

  useWillPop(
    useCallback(() => {
      redirectCallback();
      return false;
    }, [redirectCallback]),
  );

  const done = t.login.forgot.renew;
  return (
    <NewPasswordScreen
      success={success}
      form={<RenewalForm login={props.login} resetByCognito={props.resetByCognito} />}
      done={
        <NewPasswordDone
          title={done.success.title}
          message={done.success.message}
          logIn={done.logIn}
          onLogIn={redirectCallback}
        />
      }
    />
  );
}
