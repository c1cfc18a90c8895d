import type { ReactNode } from 'react';
import { useNavigator } from '../../kernel/navigator_host';
import { useRead, useWatch } from '../../kernel/registry_react';
import { useTranslations } from '../../localization';
import { HealthCheckFilters } from './health_check_filters';
import { HealthCheckItem } from '../../history/health_check_item';
import { healthCheckListViewModelProvider } from './health_check_list_view_model';
import { HistoryList, useHistoryVisit } from '../../history/history_list';
import { HistoryPageFrame } from '../../history/history_page_frame';
import { showUndoSnackBar } from '../../history/undo_snack_bar';
import { useHistoryWriteReport } from '../../history/history_write_notice';

/** The health-check history, embedded in the home screen or on its own route. */
export function HealthCheckListPage(props: { filter?: string; embedded: boolean }): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const vm = useRead(healthCheckListViewModelProvider);
  const report = useHistoryWriteReport();
  const started = useHistoryVisit(vm, props.filter);

  const deleteAll = (): void => {
    // Every stored check comes back, not only the newest of each device that the list shows.
    const removed = vm.removeAllHealthCheck();
    report(removed);
    showUndoSnackBar(navigator, t, t.home.menu.historyDeleted, () =>
      report(vm.restoreHealthCheckList(removed)),
    );
  };
  return (
    <HistoryPageFrame
      title={t.home.drawer.healthChecks}
      embedded={props.embedded}
      onDeleteAll={deleteAll}
      filters={started && <HealthCheckFilters />}
      list={started && <HealthCheckList />}
    />
  );
}

function HealthCheckList(): ReactNode {
  const t = useTranslations();
  const vm = useWatch(healthCheckListViewModelProvider);
  const report = useHistoryWriteReport();
  return (
    <HistoryList
      records={vm.shownRecords}
      item={(healthCheck) => <HealthCheckItem healthCheck={healthCheck} />}
      onRemove={(healthCheck) => report(vm.removeHealthCheck(healthCheck))}
      onRestore={(healthCheck) => report(vm.addHealthCheckToList(healthCheck))}
      removedText={t.healthcheck.delete.done}
      trashBackground
    />
  );
}
