import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../core/navigator_host';
import { useRead, useSelect, useWatch } from '../../core/registry_react';
import { useMounted } from '../../core/use_mounted';
import { useTranslations } from '../../localization';
import {
  AccountLogo,
  AccountTitle,
  CentredText,
  PasswordField,
  RuleLine,
  closeKeyboard,
  showAccountFailure,
} from '../../register/account_form';
import { CustomButton } from '../../ui/custom_button';
import { ContainerWithLoading } from '../../ui/loading/container_with_loading';
import { loadingStateProvider } from '../../ui/loading/loading_state';
import { SizedBoxHeight } from '../../ui/sized_box';
import { passwordLine } from '../forgot/forgot_password_page';
import { LoginButton } from '../login_button';
import { LoginPageBase } from '../login_page_base';
import { changePasswordCodeViewModelProvider } from './change_password_view_model';

function ChangeForm(): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const viewModel = useWatch(changePasswordCodeViewModelProvider);
  const loading = useRead(loadingStateProvider);
  const mounted = useMounted();
  const form = t.login.change.renew.form;

  const changePasswordCallback = (): void => {
    closeKeyboard();
    void loading.whileLoading(
      (response) => {
        if (!mounted.current) return;
        if (response.success) viewModel.showSuccessScreen();
        else showAccountFailure(navigator, t);
      },
      () => viewModel.trySendChangePassword(),
    );
  };

  const toggle = (): void => viewModel.toggleShowPassword();
  return (
    <>
      <AccountTitle text={t.login.change.renew.title} centred />
      <CentredText text={t.login.change.mustChange} />
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
        <PasswordField
          label={form.currentPassword}
          value={viewModel.currentPassword}
          onChange={(text) => viewModel.setCurrentPassword(text)}
          visible={viewModel.showPassword}
          onToggle={toggle}
          autoComplete="current-password"
        />
        <SizedBoxHeight height={16} />
        <PasswordField
          label={form.newPassword}
          value={viewModel.password}
          onChange={(text) => viewModel.setPassword(text)}
          visible={viewModel.showPassword}
          onToggle={toggle}
        />
        <SizedBoxHeight height={16} />
        <PasswordField
          label={form.passwordConfirmation}
          value={viewModel.passwordRepeat}
          onChange={(text) => viewModel.setPasswordRepeat(text)}
          visible={viewModel.showPassword}
          onToggle={toggle}
          keyboardAction="done"
        />
        <RuleLine text={passwordLine(t, viewModel.password, viewModel.passwordRepeat)} />
        <SizedBoxHeight height={24} />
        <ContainerWithLoading>
          <CustomButton
            label={t.login.change.send}
            onPressed={viewModel.allowToSend ? changePasswordCallback : undefined}
          />
        </ContainerWithLoading>
      </Box>
    </>
  );
}

function ChangeDone(): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  // The identity session is open, the application's is not: the sign-in screen closes it first.
  const redirectCallback = (): void => void navigator.pushReplacementNamed('/login');
  return (
    <>
      <AccountTitle text={t.login.change.renew.success.title} centred />
      <CentredText text={t.login.change.renew.success.message} />
      <CustomButton label={t.login.change.renew.logIn} onPressed={redirectCallback} />
    </>
  );
}

/** The forced change of a temporary password ("/login_change_password", argument "login"). */
export function ChangePasswordPage(): ReactNode {
  const viewModel = useRead(changePasswordCodeViewModelProvider);
  // Each forced change starts on an empty form, not on an earlier change's success view.
  useState(() => {
    viewModel.reset();
    return true;
  });
  const success = useSelect(changePasswordCodeViewModelProvider, (m) => m.successScreenShown);
  return (
    <LoginPageBase>
      {success ? (
        <>
          <AccountLogo />
          <ChangeDone />
        </>
      ) : (
        <>
          <SizedBoxHeight height={50} />
          <ChangeForm />
        </>
      )}
      <LoginButton />
    </LoginPageBase>
  );
}
