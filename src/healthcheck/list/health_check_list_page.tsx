import type { ReactNode } from 'react';
import { useRead } from '../../kernel/registry_react';
import { HealthCheckItem } from '../../history/health_check_item';
import { HistoryListPage } from '../../history/history_list_page';
import { useTranslations } from '../../localization';
import { healthCheckListViewModelProvider } from './health_check_list_view_model';
import { HealthCheckState } from './health_check_state';

/** The health-check history, embedded in the home screen or on its own route. */
export function HealthCheckListPage(props: { filter?: string; embedded: boolean }): ReactNode {
  const t = useTranslations();
  const vm = useRead(healthCheckListViewModelProvider);
  return (
    <HistoryListPage
      history={vm}
      filter={props.filter}
      embedded={props.embedded}
      kind={{
        title: t.home.drawer.healthChecks,
        filterButtons: [
          [HealthCheckState.all, t.global.all],
          [HealthCheckState.goInstall, t.status.installationOk],
          [HealthCheckState.goRelease, t.status.releaseOk],
          [HealthCheckState.noInstall, t.status.installationNok],
          [HealthCheckState.noRelease, t.status.releaseNok],
        ],
        item: (healthCheck) => <HealthCheckItem healthCheck={healthCheck} />,
        removedText: t.healthcheck.delete.done,
        trashBackground: true,
        remove: (healthCheck) => vm.removeHealthCheck(healthCheck),
        restore: (healthCheck) => vm.addHealthCheckToList(healthCheck),
        // Every stored check comes back, not only the newest of each device that the list shows.
        removeAll: () => vm.removeAllHealthCheck(),
        restoreAll: (removal) => vm.restoreHealthCheckList(removal),
      }}
    />
  );
}
