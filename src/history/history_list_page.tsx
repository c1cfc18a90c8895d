import type { ReactNode } from 'react';
import type { Listenable } from '../kernel/change_notifier';
import { useWatched } from '../kernel/listenable_react';
import { useNavigator } from '../kernel/navigator_host';
import { useTranslations } from '../localization';
import { HistoryFilters, type FilteredHistory } from './history_filters';
import { HistoryList, useHistoryVisit, type ListedRecord } from './history_list';
import type { HistoryRemoval, HistoryWrite } from './history_list_view_model';
import { HistoryPageFrame } from './history_page_frame';
import { useHistoryWriteReport } from './history_write_notice';
import { showUndoSnackBar } from './undo_snack_bar';

/** A history as its page shows it: its filter, and the records that pass it in display order. */
export interface ShownHistory<R, S> extends FilteredHistory<S>, Listenable {
  readonly shownRecords: readonly R[];
  reset(): void;
  applyFilter(name: string): void;
}

/** What one history's page says and does of its own; the rest of the page is the same for both. */
export interface HistoryPageKind<R, S> {
  readonly title: string;
  /** The filters in the order of their buttons, each with its label. */
  readonly filterButtons: readonly (readonly [S, string])[];
  readonly item: (record: R) => ReactNode;
  /** The bar's text once a swipe has removed a record. */
  readonly removedText: string;
  /** A swiped item uncovers a red background with a trash icon. */
  readonly trashBackground?: boolean;
  readonly remove: (record: R) => HistoryWrite;
  /** "Cancel" after a swipe: the record goes back at the end of the stored list. */
  readonly restore: (record: R) => HistoryWrite;
  /** "Delete all": empties the stored history, giving what it held for `restoreAll`. */
  readonly removeAll: () => HistoryRemoval<R>;
  readonly restoreAll: (removal: HistoryRemoval<R>) => HistoryWrite;
  /**
   * What the page lists above the history's records (the pairings waiting to be sent), when it
   * has something there; the list then says nothing of an empty history.
   */
  readonly leading?: ReactNode;
}

/**
 * The page of a history, embedded in the home screen or on its own route: filter buttons, the
 * list (a swipe removes one record), the delete menu, and a bar to undo either deletion. Each
 * visit starts from the `all` filter, or from `filter` when the route names one.
 */
export function HistoryListPage<R extends ListedRecord, S extends string>(props: {
  history: ShownHistory<R, S>;
  kind: HistoryPageKind<R, S>;
  filter?: string;
  embedded: boolean;
}): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const report = useHistoryWriteReport();
  const { history, kind } = props;
  const started = useHistoryVisit(history, props.filter);

  const deleteAll = (): void => {
    const removed = kind.removeAll();
    report(removed);
    showUndoSnackBar(navigator, t, t.home.menu.historyDeleted, () =>
      report(kind.restoreAll(removed)),
    );
  };
  return (
    <HistoryPageFrame
      title={kind.title}
      embedded={props.embedded}
      onDeleteAll={deleteAll}
      filters={started && <HistoryFilters history={history} buttons={kind.filterButtons} />}
      list={started && <ShownRecords history={history} kind={kind} />}
    />
  );
}

/** The list redraws on every notification of its history. */
function ShownRecords<R extends ListedRecord, S>(props: {
  history: ShownHistory<R, S>;
  kind: HistoryPageKind<R, S>;
}): ReactNode {
  const history = useWatched(props.history);
  const report = useHistoryWriteReport();
  const { kind } = props;
  return (
    <HistoryList
      leading={kind.leading}
      records={history.shownRecords}
      item={kind.item}
      onRemove={(record) => report(kind.remove(record))}
      onRestore={(record) => report(kind.restore(record))}
      removedText={kind.removedText}
      trashBackground={kind.trashBackground}
    />
  );
}
