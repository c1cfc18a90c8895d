import { useEffect, type ReactNode } from 'react';
import { useNavigator } from '../../core/navigator_host';
import { useRead, useWatch } from '../../core/registry_react';
import { newestFirst } from '../../data/db/models/record_order';
import { useTranslations } from '../../localization';
import { DismissibleItem } from './dismissible_item';
import { HealthCheckFilters } from './health_check_filters';
import { HealthCheckItem } from './health_check_item';
import { healthCheckListViewModelProvider } from './health_check_list_view_model';
import { HistoryPageFrame, recordKeys } from './history_page_frame';
import { showUndoSnackBar } from './undo_snack_bar';

/** The health-check history, embedded in the home screen or on its own route. */
export function HealthCheckListPage(props: { filter?: string; embedded: boolean }): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const vm = useRead(healthCheckListViewModelProvider);
  const { filter } = props;
  // The page frame itself watches nothing, so this runs once per visit, not per list drawing.
  useEffect(() => {
    vm.reset();
    if (filter !== undefined) vm.applyFilter(filter);
  }, [vm, filter]);

  const deleteAll = (): void => {
    // Only the newest check of each device is in memory: older ones do not come back.
    const kept = vm.healthCheckList;
    vm.removeAllHealthCheck();
    showUndoSnackBar(navigator, t, t.home.menu.historyDeleted, () =>
      vm.addHealthCheckListToList(kept),
    );
  };
  return (
    <HistoryPageFrame
      title={t.home.drawer.healthChecks}
      embedded={props.embedded}
      onDeleteAll={deleteAll}
      filters={<HealthCheckFilters />}
      list={<HealthCheckList />}
    />
  );
}

function HealthCheckList(): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const vm = useWatch(healthCheckListViewModelProvider);
  const shown = newestFirst(vm.filteredHealthCheckList);
  const keys = recordKeys(shown);
  return (
    <div role="list">
      {shown.map((healthCheck, index) => (
        <div role="listitem" key={keys[index]}>
          <DismissibleItem
            trashBackground
            onDismissed={() => {
              vm.removeHealthCheck(healthCheck);
              showUndoSnackBar(navigator, t, t.healthcheck.delete.done, () =>
                vm.addHealthCheckToList(healthCheck),
              );
            }}
          >
            <HealthCheckItem healthCheck={healthCheck} />
          </DismissibleItem>
        </div>
      ))}
    </div>
  );
}
