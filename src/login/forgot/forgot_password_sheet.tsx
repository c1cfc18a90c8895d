import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { useNavigator, useOverlayTitleId } from '../../kernel/navigator_host';
import { useRead, useSelect } from '../../kernel/registry_react';
import { useMounted } from '../../kernel/use_mounted';
import { useTranslations, type AppLocalizationsData } from '../../localization';
import { AppColors } from '../../ui/colors';
import { CustomButton } from '../../ui/custom_button';
import { DefaultAlertDialog } from '../../ui/default_alert_dialog';
import { BaseSheet } from '../../ui/base_sheet';
import { ContainerWithLoading } from '../../ui/loading/container_with_loading';
import { loadingStateProvider } from '../../ui/loading/loading_state';
import { SizedBoxHeight } from '../../ui/sized_box';
import { SubmitForm } from '../../ui/submit_form';
import { TextFieldBase } from '../../ui/text_field_base';
import { ResetPasswordState, type ResetPasswordResult } from '../reset_password_state';
import { loginViewModelProvider } from '../login_view_model';

/** The message of a failed reset-code request (`getErrorMessage`). */
export function resetErrorMessage(t: AppLocalizationsData, state: ResetPasswordState): string {
  switch (state) {
    case ResetPasswordState.invalidParameter:
      return t.login.forgot.error.invalidParameter;
    case ResetPasswordState.userNotFound:
      return t.login.forgot.error.userNotFound;
    case ResetPasswordState.limitExceeded:
      return t.login.forgot.error.limitExceeded;
    case ResetPasswordState.done:
      return t.login.forgot.renew.form.verifyEmail;
  }
}

/** Asks for the e-mail to which a reset code is mailed; opened from the sign-in screen. */
export function ForgotPasswordSheet(): ReactNode {
  const t = useTranslations();
  const titleId = useOverlayTitleId();
  const navigator = useNavigator();
  const viewModel = useRead(loginViewModelProvider);
  const loading = useRead(loadingStateProvider);
  const forgotEmail = useSelect(loginViewModelProvider, (model) => model.forgotEmail);
  const mounted = useMounted();
  const field = useRef<HTMLInputElement>(null);

  const onResult = (result: ResetPasswordResult): void => {
    if (result.success) {
      const login = viewModel.forgotEmail;
      viewModel.setForgotEmail('', false);
      // A sheet closed meanwhile has nothing left on screen to replace.
      if (mounted.current) {
        void navigator.pushReplacementNamed('/login_forgot_password', {
          login,
          resetByCognito: false,
        });
      }
    } else if (mounted.current) {
      // The address stays in the field and in the state, so "Send" again asks for it again.
      void navigator.showDialog(
        <DefaultAlertDialog
          title={t.global.error}
          content={resetErrorMessage(t, result.state)}
          firstLabel={t.global.cancel}
        />,
      );
    }
  };

  const send = (): void => {
    field.current?.blur();
    void loading.whileLoading(onResult, () => viewModel.resetPassword());
  };

  const canSend = forgotEmail !== '';
  return (
    <BaseSheet height="auto">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{ fontSize: 20, fontWeight: 'bold', textAlign: 'center' }}
        >
          {t.login.forgot.title}
        </Typography>
        <SizedBoxHeight height={12} />
        <Typography sx={{ textAlign: 'center', fontSize: 14 }}>
          {t.login.forgot.instruction}
        </Typography>
        <SizedBoxHeight height={20} />
        <SubmitForm onSubmit={canSend ? send : undefined}>
          <TextFieldBase
            label={t.login.email}
            leadingIcon={<AlternateEmailIcon />}
            keyboardType="email"
            autoComplete="email"
            value={forgotEmail}
            inputRef={field}
            onChange={(text) => viewModel.setForgotEmail(text)}
            onSubmitted={(text) => viewModel.setForgotEmail(text)}
            textColor={AppColors.dark}
            borderColor={AppColors.dark}
          />
          <SizedBoxHeight height={20} />
          <ContainerWithLoading>
            <CustomButton label={t.login.forgot.send} onPressed={canSend ? send : undefined} />
          </ContainerWithLoading>
        </SubmitForm>
      </Box>
    </BaseSheet>
  );
}
