import { type ReactNode } from 'react';
import { useNavigator } from '../../kernel/navigator_host';
import { useSelect, useVisit, useWatch } from '../../kernel/registry_react';
import { useTranslations } from '../../localization';
import { AccountTitle, CentredText, PasswordField } from '../../account/account_form';
import { SizedBoxHeight } from '../../ui/sized_box';
import { SubmitForm } from '../../ui/submit_form';
import {
  NewPasswordDone,
  NewPasswordFields,
  NewPasswordScreen,
  useSendNewPassword,
} from '../../account/new_password_screen';
import { changePasswordCodeViewModelProvider } from './change_password_view_model';

function ChangeForm(): ReactNode {
  const t = useTranslations();
  const viewModel = useWatch(changePasswordCodeViewModelProvider);
  const form = t.login.change.renew.form;
  const changePasswordCallback = useSendNewPassword(
    () => viewModel.trySendChangePassword(),
    () => viewModel.showSuccessScreen(),
  );

  const send = viewModel.allowToSend ? changePasswordCallback : undefined;
  return (
    <>
      <AccountTitle text={t.login.change.renew.title} centred />
      <CentredText text={t.login.change.mustChange} />
      <SubmitForm onSubmit={send}>
        <PasswordField
          label={form.currentPassword}
          value={viewModel.currentPassword}
          onChange={(text) => viewModel.setCurrentPassword(text)}
          visible={viewModel.showPassword}
          onToggle={() => viewModel.toggleShowPassword()}
          autoComplete="current-password"
        />
        <SizedBoxHeight height={16} />
        <NewPasswordFields
          form={viewModel}
          passwordLabel={form.newPassword}
          confirmationLabel={form.passwordConfirmation}
          sendLabel={t.login.change.send}
          onSend={send}
        />
      </SubmitForm>
    </>
  );
}

/** The forced change of a temporary password ("/login_change_password", argument "login"). */
export function ChangePasswordPage(): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  // Each forced change starts on an empty form, not on an earlier change's success view.
  useVisit(changePasswordCodeViewModelProvider, (visited) => visited.reset());
  const success = useSelect(changePasswordCodeViewModelProvider, (m) => m.successScreenShown);
  const done = t.login.change.renew;
  return (
    <NewPasswordScreen
      success={success}
      form={<ChangeForm />}
      done={
        <NewPasswordDone
          title={done.success.title}
          message={done.success.message}
          logIn={done.logIn}
          // The identity session is open, the application's is not: the sign-in screen closes
          // it first.
          onLogIn={() => void navigator.pushReplacementNamed('/login')}
        />
      }
    />
  );
}
