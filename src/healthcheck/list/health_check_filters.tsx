import type { ReactNode } from 'react';
import { useTranslations, type AppLocalizationsData } from '../../localization';
import { healthCheckListViewModelProvider } from './health_check_list_view_model';
import { HealthCheckState } from './health_check_state';
import { HistoryFilters } from '../../history/history_filters';

/** The health-check filters in the order of their buttons. */
export function healthCheckFilterButtons(
  t: AppLocalizationsData,
): readonly (readonly [HealthCheckState, string])[] {
  return [
    [HealthCheckState.all, t.global.all],
    [HealthCheckState.goInstall, t.status.installationOk],
    [HealthCheckState.goRelease, t.status.releaseOk],
    [HealthCheckState.noInstall, t.status.installationNok],
    [HealthCheckState.noRelease, t.status.releaseNok],
  ];
}

export function HealthCheckFilters(): ReactNode {
  const t = useTranslations();
  return (
    <HistoryFilters
      history={healthCheckListViewModelProvider}
      buttons={healthCheckFilterButtons(t)}
    />
  );
}
