/*
 * Gives the pairing history its row of filter buttons. A fixed list pairs filter states with
 * translated labels, and the shared `HistoryFilters` gets that list together with the provider of
 * the pairing view model.
 */
import type { ReactNode } from 'react';
import { HistoryFilters } from '../../history/history_filters';
import { useTranslations, type AppLocalizationsData } from '../../localization';
import { pairingListViewModelProvider } from './pairing_list_view_model';
import { PairingState } from './pairing_state';

/** The pairing filters in the order of their buttons. */
export function pairingFilterButtons(
  t: AppLocalizationsData,
): readonly (readonly [PairingState, string])[] {
  // This order differs from the declaration order of `PairingState`, where `doHealthCheck` comes
  // last, so it can't be taken from `pairingStates`.
  return [
    [PairingState.all, t.global.all],
    [PairingState.doHealthCheck, t.status.healthCheckToBeDone],
    [PairingState.goInstall, t.status.pairingReleaseOk],
    [PairingState.noInstall, t.status.releaseNok],
  ];
}

export function PairingFilters(): ReactNode {
  const t = useTranslations();
  return (
    <HistoryFilters history={pairingListViewModelProvider} buttons={pairingFilterButtons(t)} />
  );
}
