import type { ReactNode } from 'react';
import { useNavigator } from '../../kernel/navigator_host';
import { useRead, useWatch } from '../../kernel/registry_react';
import { HistoryList, useHistoryVisit } from '../../history/history_list';
import { HistoryPageFrame } from '../../history/history_page_frame';
import { showUndoSnackBar } from '../../history/undo_snack_bar';
import { useHistoryWriteReport } from '../../history/history_write_notice';
import { useTranslations } from '../../localization';
import { PairingFilters } from './pairing_filters';
import { PairingItem } from '../../history/pairing_item';
import { showReleaseCheckSheet } from '../../healthcheck/bottom/health_check_bottom_sheet';
import { pairingListViewModelProvider } from './pairing_list_view_model';

/** The pairing history, embedded in the home screen or on its own route. */
export function PairingListPage(props: { filter?: string; embedded: boolean }): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const vm = useRead(pairingListViewModelProvider);
  const report = useHistoryWriteReport();
  const started = useHistoryVisit(vm, props.filter);

  const deleteAll = (): void => {
    const removed = vm.removeAllPairing();
    report(removed);
    showUndoSnackBar(navigator, t, t.home.menu.historyDeleted, () =>
      report(vm.restorePairingList(removed)),
    );
  };
  return (
    <HistoryPageFrame
      title={t.home.drawer.pairings}
      embedded={props.embedded}
      onDeleteAll={deleteAll}
      filters={started && <PairingFilters />}
      list={started && <PairingList />}
    />
  );
}

function PairingList(): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const vm = useWatch(pairingListViewModelProvider);
  const report = useHistoryWriteReport();
  return (
    <HistoryList
      records={vm.shownRecords}
      item={(pairing) => (
        <PairingItem
          pairing={pairing}
          onReleaseCheck={(record) => showReleaseCheckSheet(navigator, record)}
        />
      )}
      onRemove={(pairing) => report(vm.removePairing(pairing))}
      onRestore={(pairing) => report(vm.addPairingToList(pairing))}
      removedText={t.pairing.delete.done}
    />
  );
}
