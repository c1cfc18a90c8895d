import type { ReactNode } from 'react';
import { useRead, useSelect } from '../../core/registry_react';
import { FilterButton, FilterRow } from '../../healthcheck/list/filter_button';
import { useTranslations, type AppLocalizationsData } from '../../localization';
import { pairingListViewModelProvider } from './pairing_list_view_model';
import { PairingState } from './pairing_state';

/** The pairing filters in the order of their buttons. */
export function pairingFilterButtons(
  t: AppLocalizationsData,
): readonly (readonly [PairingState, string])[] {
  return [
    [PairingState.all, t.global.all],
    [PairingState.doHealthCheck, t.status.healthCheckToBeDone],
    [PairingState.goInstall, t.status.pairingReleaseOk],
    [PairingState.noInstall, t.status.releaseNok],
  ];
}

export function PairingFilters(): ReactNode {
  const t = useTranslations();
  const filter = useSelect(pairingListViewModelProvider, (vm) => vm.filter);
  const vm = useRead(pairingListViewModelProvider);
  return (
    <FilterRow>
      {pairingFilterButtons(t).map(([state, label]) => (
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
