import { useEffect } from 'react';
import { useNavigator } from '../kernel/navigator_host';
import { useVisit } from '../kernel/registry_react';
import { useTranslations } from '../localization';
import { DefaultAlertDialog } from '../ui/default_alert_dialog';
import { updateNoticeProvider } from './update_notice';

/**
 * After each drawing of the dashboard, hands the notice its dialog; the notice decides whether
 * and when it shows. Leaving the dashboard ends the visit and its pending timers.
 */
export function useUpdateNotice(): void {
  const notice = useVisit(updateNoticeProvider);
  const navigator = useNavigator();
  const t = useTranslations();

  useEffect(() => {
    notice.afterDrawing(
      () =>
        void navigator.showDialog(
          <DefaultAlertDialog
            title={t.login.newVersion.title}
            content={t.login.newVersion.message}
            firstLabel={t.login.newVersion.update}
            onFirst={() => notice.openStorePage()}
            secondLabel={t.global.ok}
          />,
        ),
    );
  });
}
