import type { ReactNode } from 'react';
import { useRead, useSelect } from '../../core/registry_react';
import { useTranslations, type AppLocalizationsData } from '../../localization';
import { FilterButton, FilterRow } from './filter_button';
import { healthCheckListViewModelProvider } from './health_check_list_view_model';
import { HealthCheckState } from './health_check_state';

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
  const filter = useSelect(healthCheckListViewModelProvider, (vm) => vm.filter);
  const vm = useRead(healthCheckListViewModelProvider);
  return (
    <FilterRow>
      {healthCheckFilterButtons(t).map(([state, label]) => (
        <FilterButton
          key={state}
          label={label}
          selected={state === filter}
          onPressed={() => (vm.filter = state)}
        />
      ))}
    </FilterRow>
  );
}
