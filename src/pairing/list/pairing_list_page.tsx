/*
 * Fits the shared `HistoryListPage` to pairings. The view model supplies the records and carries
 * out removals and their undo, while a `kind` object supplies the title, filters, row and texts.
 * Pairings still pending live in another view model, and only their count and the current filter
 * decide here whether they are shown above the history.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../kernel/navigator_host';
import { useSelected } from '../../kernel/listenable_react';
import { useRead, useSelect } from '../../kernel/registry_react';
import { HistoryListPage } from '../../history/history_list_page';
import { PairingItem } from '../../history/pairing_item';
import { useTranslations } from '../../localization';
import { showReleaseCheckSheet } from '../../healthcheck/bottom/health_check_bottom_sheet';
import { pairingListViewModelProvider } from './pairing_list_view_model';
import { PairingState } from './pairing_state';
import { PendingPairingItems } from './pending_pairing_items';
import { pendingPairingsViewModelProvider } from '../pending/pending_pairings_view_model';

/** The pairing history, embedded in the home screen or on its own route. */
export function PairingListPage(props: { filter?: string; embedded: boolean }): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const vm = useRead(pairingListViewModelProvider);
  // Listed first, with the whole history only: they are not part of it yet.
  const pendingCount = useSelect(
    pendingPairingsViewModelProvider,
    (pending) => pending.items.length,
  );
  const filter = useSelected(vm, (history) => history.filter);
  // Two pending pairings under `goInstall` give false, so `leading` stays undefined; under `all`
  // they give true.
  const showsPending = pendingCount > 0 && filter === PairingState.all;
  return (
    <HistoryListPage
      history={vm}
      filter={props.filter}
      embedded={props.embedded}
      kind={{
        title: t.home.drawer.pairings,
        filterButtons: [
          [PairingState.all, t.global.all],
          [PairingState.doHealthCheck, t.status.healthCheckToBeDone],
          [PairingState.goInstall, t.status.pairingReleaseOk],
          [PairingState.noInstall, t.status.releaseNok],
        ],
        item: (pairing) => (
          <PairingItem
            pairing={pairing}
            onReleaseCheck={(record) => showReleaseCheckSheet(navigator, record)}
          />
        ),
        removedText: t.pairing.delete.done,
        remove: (pairing) => vm.removePairing(pairing),
        // Undoing one removal adds the pairing as a new one would be added; it doesn't go through
        // `restorePairingList`.
        restore: (pairing) => vm.addPairingToList(pairing),
        removeAll: () => vm.removeAllPairing(),
        // `removal` has to be what `removeAllPairing` returned, since the stored order is put back
        // from it.
        restoreAll: (removal) => vm.restorePairingList(removal),
        leading: showsPending ? <PendingPairingItems /> : undefined,
      }}
    />
  );
}
