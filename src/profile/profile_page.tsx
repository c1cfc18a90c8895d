/*
 * Builds the profile page as a column of independent sections, which share services from the
 * registry rather than props. Language and password go through the one profile view model,
 * contrast through its own provider, and the personal rows through the authentication service. Two
 * sections go on to an overlay: a password change ends in a bottom sheet with its response, and a
 * deletion is asked in a dialog whose closing value decides whether an error message shows. Both
 * wait for an answer first, so they check that they are still mounted before they act on it.
 */
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Snackbar from '@mui/material/Snackbar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { authenticationServiceProvider } from '../authentication/authentication_service';
import { contrastModeProvider } from '../core/contrast_mode';
import type { SupportedLanguage } from '../core/locale_resolution';
import { useNavigator } from '../kernel/navigator_host';
import { useRead, useSelect, useWatch } from '../kernel/registry_react';
import { useMounted } from '../kernel/use_mounted';
import {
  isSupportedLanguage,
  languageName,
  localizedLabels,
  useTranslations,
} from '../localization';
import { passwordLine } from '../account/new_password_screen';
import { platformProvider } from '../platform/platform';
import { PasswordField, RuleLine } from '../account/account_form';
import { AppColors } from '../ui/colors';
import { CustomButton } from '../ui/custom_button';
import { EmbeddedPage } from '../ui/embedded_page';
import { floatingButtonRoom } from '../ui/floating_button_room';
import { ContainerWithLoading } from '../ui/loading/container_with_loading';
import { loadingStateProvider } from '../ui/loading/loading_state';
import { SizedBoxHeight } from '../ui/sized_box';
import { SubmitForm } from '../ui/submit_form';
import { DELETION_FAILED, DeleteAccountDialog } from './delete_account_dialog';
import { ProfileBottomSheet } from './profile_bottom_sheet';
import { profileViewModelProvider } from './profile_view_model';

/**
 * Ties the region to its heading through `aria-labelledby`, which gives the section an accessible
 * name. The id comes from `useId` because several sections stand on the same page and a fixed id
 * would be repeated.
 */
function Section(props: { heading: string; children: ReactNode }): ReactNode {
  const id = useId();
  return (
    <Box component="section" aria-labelledby={id}>
      <Typography id={id} component="h2" sx={{ fontSize: 18, fontWeight: 'bold', mb: '12px' }}>
        {props.heading}
      </Typography>
      {props.children}
    </Box>
  );
}

/**
 * The explicit space after the label is needed: JSX drops the line break between the two, and
 * label and value would otherwise run together.
 */
function InfoRow(props: { label: string; value: string }): ReactNode {
  return (
    <Typography sx={{ fontSize: 15, py: '4px' }}>
      <Box component="span" sx={{ fontWeight: 'bold' }}>
        {props.label}
      </Box>{' '}
      {props.value}
    </Typography>
  );
}

/**
 * Holds the user in state from the first drawing, so a later change of `authentication.user` does
 * not reach these rows until the section is mounted anew. Without a user, or without one of the
 * fields, the label stays and its value is an empty string.
 */
function PersonalInformation(): ReactNode {
  const t = useTranslations();
  const authentication = useRead(authenticationServiceProvider);
  // Read once when the view is built.
  const [user] = useState(() => authentication.user);
  const labels = t.profile.personnalinfos;
  return (
    <Section heading={labels.heading}>
      <InfoRow label={labels.name} value={user?.name ?? ''} />
      <InfoRow label={labels.email} value={user?.email ?? ''} />
      <InfoRow label={labels.assetOwner} value={user?.shippingLine ?? ''} />
      <InfoRow label={labels.depotCode} value={user?.depotCode ?? ''} />
    </Section>
  );
}

/**
 * A controlled list: the pick goes to the view model, and the shown value comes back from it
 * through `useSelect`. The entries are the keys of `localizedLabels`, so a language added there
 * appears here as well.
 */
function LanguageChoice(): ReactNode {
  const t = useTranslations();
  const viewModel = useRead(profileViewModelProvider);
  const language = useSelect(profileViewModelProvider, (model) => model.language);
  const labelId = useId();
  return (
    <Section heading={t.profile.lang.heading}>
      <Typography sx={{ fontSize: 15, mb: '12px' }}>{t.profile.lang.subtitle}</Typography>
      <FormControl fullWidth size="small">
        <InputLabel
          id={labelId}
          sx={{ color: AppColors.white, '&.Mui-focused': { color: AppColors.white } }}
        >
          {t.profile.lang.hint}
        </InputLabel>
        <Select<SupportedLanguage>
          labelId={labelId}
          label={t.profile.lang.hint}
          value={language}
          onChange={(event) => {
            // The check narrows the value to a supported language before it is handed on. Any
            // other value is dropped, and the list keeps showing the language held by the view
            // model.
            const chosen = event.target.value;
            if (isSupportedLanguage(chosen)) viewModel.setLanguage(chosen);
          }}
          sx={{
            color: AppColors.white,
            '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline':
              { borderColor: AppColors.white },
            '& .MuiSvgIcon-root': { color: AppColors.white },
          }}
        >
          {[...localizedLabels.keys()].map((code) => (
            <MenuItem key={code} value={code}>
              {languageName(code, t)}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
    </Section>
  );
}

/** "High contrast": every screen's texts raised to 4.5:1, for reading in sunlight. */
function ContrastChoice(): ReactNode {
  const t = useTranslations().profile.display;
  // The notifier is read for its setter, while the switch position is selected from its state on
  // the next line. The switch keeps no copy of its own, so it moves when `setHighContrast` has
  // changed that state.
  const mode = useRead(contrastModeProvider);
  const on = useSelect(contrastModeProvider, (state) => state.highContrast);
  return (
    <Section heading={t.heading}>
      <FormControlLabel
        control={
          <Switch
            checked={on}
            onChange={(event) => mode.setHighContrast(event.target.checked)}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: AppColors.white },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                bgcolor: AppColors.white,
              },
            }}
          />
        }
        label={t.highContrast}
      />
      <Typography sx={{ fontSize: 15 }}>{t.description}</Typography>
    </Section>
  );
}

/**
 * Watches the whole view model, because the three fields, the rule line and the button all depend
 * on what has been typed. One `showPassword` flag serves the three fields, so the toggle of any of
 * them shows or hides them together.
 */
function PasswordChange(): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const viewModel = useWatch(profileViewModelProvider);
  const loading = useRead(loadingStateProvider);
  const mounted = useMounted();
  const keyboard = useRead(platformProvider).keyboard;

  // `whileLoading` takes the handler of the response first and the work second, so the code reads
  // in the opposite order to how it runs: the change is tried, then its response opens the sheet.
  // A refusal is also a response, with `success` false, and opens the same sheet.
  const change = (): void => {
    keyboard.dismiss();
    void loading.whileLoading(
      (response) => {
        // The user may have left the page while the request ran; the sheet would then open over
        // another screen.
        if (!mounted.current) return;
        void navigator.showModalSheet(<ProfileBottomSheet response={response} />);
      },
      () => viewModel.tryChangePassword(),
    );
  };

  const form = t.login.change.renew.form;
  const toggle = (): void => viewModel.toggleShowPassword();
  // One value governs both ways to send, the form's submit and the button. It is `undefined` while
  // the input is incomplete or a change is running: with three valid entries it is `change`, and
  // as soon as sending starts it is `undefined` again.
  const send = viewModel.allowToSend && !viewModel.performingSend ? change : undefined;
  return (
    <Section heading={t.profile.password.heading}>
      <Typography sx={{ fontSize: 15, mb: '12px' }}>{t.profile.password.subtitle}</Typography>
      {/* The fields show what the change would send; they empty when it starts. */}
      <SubmitForm onSubmit={send}>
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
      </SubmitForm>
      <RuleLine text={passwordLine(t, viewModel.password, viewModel.passwordRepeat)} />
      <SizedBoxHeight height={16} />
      <ContainerWithLoading>
        <CustomButton label={t.profile.password.change} onPressed={send} />
      </ContainerWithLoading>
    </Section>
  );
}

/**
 * Leaves the deletion itself to the dialog and keeps just one flag, whether the error message is
 * open. The message belongs to this section and not to the dialog, which has already closed by the
 * time it shows.
 */
function AccountDeletion(): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [failed, setFailed] = useState(false);
  const askToDelete = async (): Promise<void> => {
    const outcome = await navigator.showDialog(<DeleteAccountDialog />);
    // Cancelling closes the dialog with another value and changes nothing here. After a successful
    // deletion the dialog has moved on to the sign-in screen, so there is no outcome to show.
    if (outcome === DELETION_FAILED && mounted.current) setFailed(true);
  };
  return (
    <Section heading={t.profile.deleteaccount.heading}>
      <CustomButton
        label={t.profile.deleteaccount.button}
        backgroundColor={AppColors.failure}
        onPressed={() => void askToDelete()}
      />
      <Snackbar
        open={failed}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          // A tap elsewhere on the page leaves the message open; the four-second timeout still
          // closes it, because it arrives with a different reason.
          if (reason !== 'clickaway') setFailed(false);
        }}
        message={t.global.somethingWrong}
        slotProps={{
          content: { sx: { bgcolor: AppColors.white, color: AppColors.dark } },
        }}
      />
    </Section>
  );
}

/**
 * The signed-in user's profile: personal information, language, contrast, password change and
 * account deletion. One of the home screen's main pages.
 */
export function ProfilePage(): ReactNode {
  const t = useTranslations();
  return (
    <EmbeddedPage
      title={t.profile.title}
      body={
        <Box
          sx={{
            color: AppColors.white,
            p: '20px',
            // The last button scrolls clear of the home screen's floating button.
            pb: `calc(20px + ${floatingButtonRoom})`,
            display: 'flex',
            flexDirection: 'column',
            gap: '24px',
          }}
        >
          <PersonalInformation />
          <LanguageChoice />
          <ContrastChoice />
          <PasswordChange />
          <AccountDeletion />
        </Box>
      }
    />
  );
}
