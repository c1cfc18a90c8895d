import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { type ReactNode } from 'react';
import { appConfig } from '../core/app_config';
import { logger } from '../kernel/logger';
import { useNavigator } from '../kernel/navigator_host';
import { useWatched } from '../kernel/listenable_react';
import { useRead, useVisit } from '../kernel/registry_react';
import { orRefused, REFUSED } from '../kernel/one_call_at_a_time';
import { useMounted } from '../kernel/use_mounted';
import { homePageViewModelProvider } from '../home/home_page_view_model';
import { MainPage } from '../home/main_page';
import { useTranslations } from '../localization';
import { platformProvider } from '../platform/platform';
import { AppColors } from '../ui/colors';
import { CustomButton } from '../ui/custom_button';
import { DefaultAlertDialog } from '../ui/default_alert_dialog';
import { LoadingLogo } from '../ui/loading/loading';
import { useMailHandedOver } from '../ui/mail_handover';
import { SizedBoxHeight } from '../ui/sized_box';
import { SubmitForm } from '../ui/submit_form';
import { TextFieldBase } from '../ui/text_field_base';
import { UnderlineButton } from '../ui/underline_button';
import { AccountLogo, AccountTitle } from '../account/account_form';
import { EmailField } from '../account/email_field';
import { ForgotPasswordSheet } from './forgot/forgot_password_sheet';
import { LoginPageBase } from '../account/login_page_base';
import { loginOutcome } from './login_outcome';
import { loginViewModelProvider } from './login_view_model';
import { PasswordVisibilityButton } from '../account/password_visibility_button';

/** The sign-in screen ("/login", and "/landing" while nobody is signed in). */
export function LoginPage(): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const platform = useRead(platformProvider);
  const home = useRead(homePageViewModelProvider);
  // Once per appearance, before the form is first drawn: the last login, and no password.
  const viewModel = useWatched(useVisit(loginViewModelProvider, (visited) => visited.openForm()));
  const mounted = useMounted();
  const mailHandedOver = useMailHandedOver();

  const loginCallback = async (login: string): Promise<void> => {
    platform.keyboard.dismiss();
    const response = await orRefused(viewModel.tryLogin());
    // A second tap while the first attempt runs: that attempt answers.
    if (response === REFUSED) return;
    // Whatever the outcome, the home screen opens next time on its dashboard.
    home.setMainPage(MainPage.dashboard);
    if (!mounted.current) return;
    const outcome = loginOutcome(response);
    const dialog = (title: string, content: string): void =>
      void navigator.showDialog(
        <DefaultAlertDialog title={title} content={content} firstLabel={t.global.cancel} />,
      );
    switch (outcome.kind) {
      case 'environmentChanged':
        void navigator.showDialog(
          <DefaultAlertDialog
            title={t.login.environment.changed.title}
            content={t.login.environment.changed.message(viewModel.currentEnv)}
            firstLabel={t.global.ok}
            // A restart: nothing of the previous run stays under the launch screen.
            onFirst={() => void navigator.pushNamedAndRemoveUntil('/launch_screen', () => false)}
          />,
        );
        return;
      case 'home':
        void navigator.pushReplacementNamed('/home');
        return;
      case 'signUpConfirmation':
        void navigator.pushReplacementNamed('/register_confirmation', { login });
        return;
      case 'resetPassword':
        viewModel.setForgotEmail(login);
        void navigator.pushReplacementNamed('/login_forgot_password', {
          login: viewModel.forgotEmail,
          resetByCognito: true,
        });
        return;
      case 'changePassword':
        void navigator.pushReplacementNamed('/login_change_password', { login });
        return;
      case 'accessDenied':
        dialog(t.login.accesserror.title, t.login.accesserror.noAccess);
        return;
      case 'error':
        if (outcome.reason === 'connection') {
          // Nothing was refused: the same sign-in may well pass once the network answers.
          void navigator.showDialog(
            <DefaultAlertDialog
              title={t.global.error}
              content={t.global.connectionError}
              firstLabel={t.global.cancel}
              secondLabel={t.global.retry}
              onSecond={() => {
                navigator.pop();
                void loginCallback(viewModel.login);
              }}
            />,
          );
          return;
        }
        dialog(
          t.global.error,
          outcome.reason === 'incorrectPassword'
            ? t.login.accesserror.incorrectCredentials
            : t.login.accesserror.userNotFound,
        );
        return;
    }
  };

  const askQuestion = async (): Promise<void> => {
    const link = `mailto:${appConfig.supportEmail}`;
    await platform.linkOpener.open(link).catch((error: unknown) => {
      logger.error('the mail composer could not be opened', error);
    });
    mailHandedOver(link);
  };

  const openForgotPassword = (): void => {
    // The sheet's field starts empty, so must the address it sends to.
    viewModel.setForgotEmail('', false);
    void navigator.showModalSheet(<ForgotPasswordSheet />);
  };

  const canSend = !viewModel.performingLogin && viewModel.login !== '' && viewModel.password !== '';
  return (
    <LoginPageBase>
      <AccountLogo />
      <AccountTitle text={t.login.title} />
      <SubmitForm onSubmit={canSend ? () => void loginCallback(viewModel.login) : undefined}>
        {/* Both fields show what the state holds: what is sent is what is seen. */}
        <EmailField
          label={t.login.email}
          value={viewModel.login}
          onChange={(text) => viewModel.setLogin(text)}
        />
        <SizedBoxHeight height={16} />
        <TextFieldBase
          label={t.login.password}
          leadingIcon={<LockIcon />}
          obscure={!viewModel.showPassword}
          autoComplete="current-password"
          value={viewModel.password}
          onChange={(text) => viewModel.setPassword(text)}
          keyboardAction="done"
          textColor={AppColors.white}
          borderColor={AppColors.white}
          trailing={
            <PasswordVisibilityButton
              visible={viewModel.showPassword}
              onToggle={() => viewModel.toggleShowPassword()}
            />
          }
        />
        {viewModel.performingLogin && (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: '16px' }}>
            <LoadingLogo />
          </Box>
        )}
        <SizedBoxHeight height={24} />
        <CustomButton
          label={t.login.logIn}
          onPressed={canSend ? () => void loginCallback(viewModel.login) : undefined}
        />
      </SubmitForm>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '20px' }}>
        <UnderlineButton label={t.login.forgotPassword} onTap={openForgotPassword} />
      </Box>
      <ButtonBase
        onClick={() => void askQuestion()}
        sx={{
          display: 'block',
          textAlign: 'center',
          // Margin, not padding: the link above answers taps in the gap, which leaves both a
          // thumb's height.
          mt: '24px',
          fontSize: 14,
          color: AppColors.white,
        }}
      >
        {t.login.anyQuestions}
      </ButtonBase>
      <Box sx={{ mt: 'auto', pt: '24px' }}>
        <Divider sx={{ borderColor: 'rgba(255,255,255,0.3)' }} />
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '16px' }}>
          <UnderlineButton
            label={t.login.register}
            onTap={() => void navigator.pushReplacementNamed('/register')}
          />
        </Box>
      </Box>
    </LoginPageBase>
  );
}
