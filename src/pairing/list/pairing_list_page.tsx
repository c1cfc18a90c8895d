import { useEffect, type ReactNode } from 'react';
import { useNavigator } from '../../core/navigator_host';
import { useRead, useWatch } from '../../core/registry_react';
import { newestFirst } from '../../data/db/models/record_order';
import { DismissibleItem } from '../../healthcheck/list/dismissible_item';
import { HistoryPageFrame, recordKeys } from '../../healthcheck/list/history_page_frame';
import { showUndoSnackBar } from '../../healthcheck/list/undo_snack_bar';
import { useTranslations } from '../../localization';
import { PairingFilters } from './pairing_filters';
import { PairingItem } from './pairing_item';
import { pairingListViewModelProvider } from './pairing_list_view_model';

/** The pairing history, embedded in the home screen or on its own route. */
export function PairingListPage(props: { filter?: string; embedded: boolean }): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const vm = useRead(pairingListViewModelProvider);
  const { filter } = props;
  // The page frame itself watches nothing, so this runs once per visit, not per list drawing.
  useEffect(() => {
    vm.reset();
    if (filter !== undefined) vm.applyFilter(filter);
  }, [vm, filter]);

  const deleteAll = (): void => {
    const kept = vm.pairingList;
    vm.removeAllPairing();
    showUndoSnackBar(navigator, t, t.home.menu.historyDeleted, () => vm.addPairingListToList(kept));
  };
  return (
    <HistoryPageFrame
      title={t.home.drawer.pairings}
      embedded={props.embedded}
      onDeleteAll={deleteAll}
      filters={<PairingFilters />}
      list={<PairingList />}
    />
  );
}

function PairingList(): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const vm = useWatch(pairingListViewModelProvider);
  const shown = newestFirst(vm.filteredPairingList);
  const keys = recordKeys(shown);
  return (
    <div role="list">
      {shown.map((pairing, index) => (
        <div role="listitem" key={keys[index]}>
          <DismissibleItem
            onDismissed={() => {
              vm.removePairing(pairing);
              showUndoSnackBar(navigator, t, t.pairing.delete.done, () =>
                vm.addPairingToList(pairing),
              );
            }}
          >
            <PairingItem pairing={pairing} />
          </DismissibleItem>
        </div>
      ))}
    </div>
  );
}
