import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';
import { useCloseOverlay, useNavigator } from '../core/navigator_host';
import { useRead } from '../core/registry_react';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';
import { DefaultAlertDialog } from '../ui/default_alert_dialog';
import { profileViewModelProvider } from './profile_view_model';

/** The message bar of a failed deletion, on a white background. */
function FailureMessage(props: { text: string }): ReactNode {
  return (
    <Box
      sx={{
        bgcolor: AppColors.white,
        color: AppColors.dark,
        // Covers the bar's own dark padding.
        m: '-14px -16px',
        px: '16px',
        py: '14px',
        borderRadius: '4px',
      }}
    >
      {props.text}
    </Box>
  );
}

/** Asks before the account is deleted for good. */
export function DeleteAccountDialog(): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const close = useCloseOverlay();
  const viewModel = useRead(profileViewModelProvider);
  const deleting = useRef(false);

  const confirm = async (): Promise<void> => {
    // One deletion per dialog, however often "Confirm" is tapped meanwhile.
    if (deleting.current) return;
    deleting.current = true;
    if (await viewModel.deleteAccount()) {
      // Nothing of the deleted user's session stays under the sign-in screen.
      void navigator.pushNamedAndRemoveUntil('/login', () => false);
      return;
    }
    deleting.current = false;
    close();
    void navigator.showSnackBar(<FailureMessage text={t.global.somethingWrong} />);
  };

  return (
    <DefaultAlertDialog
      title={t.login.deleteAccount.confirmation.title}
      content={t.login.deleteAccount.confirmation.message}
      firstLabel={t.global.confirm}
      secondLabel={t.global.cancel}
      onFirst={() => void confirm()}
    />
  );
}
