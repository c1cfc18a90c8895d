import type { ReactNode } from 'react';
import { useCloseOverlay, useNavigator } from '../kernel/navigator_host';
import { orRefused, REFUSED } from '../kernel/one_call_at_a_time';
import { useRead } from '../kernel/registry_react';
import { useTranslations } from '../localization';
import { DefaultAlertDialog } from '../ui/default_alert_dialog';
import { profileViewModelProvider } from './profile_view_model';

/** What the deletion dialog closes with when the account could not be deleted. */
export const DELETION_FAILED = 'deletionFailed';

/**
 * Asks before the account is deleted for good. A deletion leaves for the sign-in screen; a
 * failed one closes the dialog with `DELETION_FAILED`.
 */
export function DeleteAccountDialog(): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const close = useCloseOverlay();
  const viewModel = useRead(profileViewModelProvider);
  const confirm = async (): Promise<void> => {
    const deleted = await orRefused(viewModel.deleteAccount());
    // "Confirm" tapped again while the deletion runs: that deletion answers.
    if (deleted === REFUSED) return;
    if (deleted) {
      // Nothing of the deleted user's session stays under the sign-in screen.
      void navigator.pushNamedAndRemoveUntil('/login', () => false);
      return;
    }
    close(DELETION_FAILED);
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
