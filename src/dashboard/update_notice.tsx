import { useEffect, useRef } from 'react';
import { logger } from '../core/logger';
import { useNavigator } from '../core/navigator_host';
import { useRegistry } from '../core/registry_react';
import { useTranslations } from '../localization';
import { platformProvider } from '../platform/platform';
import { DefaultAlertDialog } from '../ui/default_alert_dialog';
import { dashboardViewModelProvider } from './dashboard_view_model';

const NOTICE_DELAY_MS = 1000;

/**
 * One second after each drawing of the dashboard, tells of a newer version in the store if the
 * last update check found one. The flag is cleared as the notice shows, so of all the pending
 * timers only the first shows it. Leaving the dashboard drops the timers still pending.
 */
export function useUpdateNotice(): void {
  const registry = useRegistry();
  const navigator = useNavigator();
  const t = useTranslations();
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = pending.current;
    const timer = setTimeout(() => {
      timers.delete(timer);
      const dashboard = registry.read(dashboardViewModelProvider);
      if (!dashboard.shouldNotifyUpdateApp) return;
      const store = registry.read(platformProvider).storeChecker;
      void navigator.showDialog(
        <DefaultAlertDialog
          title={t.login.newVersion.title}
          content={t.login.newVersion.message}
          firstLabel={t.login.newVersion.update}
          onFirst={() =>
            void store.openStorePage().catch((error: unknown) => {
              logger.error('the store page could not be opened', error);
            })
          }
          secondLabel={t.global.ok}
        />,
      );
      dashboard.setUpdateNotified().catch((error: unknown) => {
        logger.error('the update flag could not be cleared', error);
      });
    }, NOTICE_DELAY_MS);
    timers.add(timer);
  });

  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);
}
