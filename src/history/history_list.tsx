import { useEffect, type ReactNode } from 'react';
import { useNavigator } from '../core/navigator_host';
import type { RecordDate } from '../core/record_date';
import { newestFirst } from '../data/db/models/record_order';
import { useTranslations } from '../localization';
import { DismissibleItem } from './dismissible_item';
import { EmptyHistory } from './empty_history';
import { recordKeys } from './record_keys';
import { showUndoSnackBar } from './undo_snack_bar';

/**
 * Every visit of a history page starts from its `all` filter, or from the one it was opened
 * with. Call it from a component that watches nothing, so it runs once per visit.
 */
export function useHistoryVisit(
  history: { reset(): void; applyFilter(name: string): void },
  filter: string | undefined,
): void {
  useEffect(() => {
    history.reset();
    if (filter !== undefined) history.applyFilter(filter);
  }, [history, filter]);
}

interface HistoryRecord {
  readonly generatedKey: string;
  readonly date?: RecordDate;
}

/**
 * The records newest first; a swipe removes one and offers to bring it back. Without a record
 * (an empty history, or none that passes the filter) it says so.
 */
export function HistoryList<R extends HistoryRecord>(props: {
  records: readonly R[];
  item: (record: R) => ReactNode;
  onRemove: (record: R) => void;
  onRestore: (record: R) => void;
  removedText: string;
  trashBackground?: boolean;
}): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const shown = newestFirst(props.records);
  const keys = recordKeys(shown);
  if (shown.length === 0) return <EmptyHistory />;
  return (
    <div role="list">
      {shown.map((record, index) => (
        <div role="listitem" key={keys[index]}>
          <DismissibleItem
            trashBackground={props.trashBackground}
            onDismissed={() => {
              props.onRemove(record);
              showUndoSnackBar(navigator, t, props.removedText, () => props.onRestore(record));
            }}
          >
            {props.item(record)}
          </DismissibleItem>
        </div>
      ))}
    </div>
  );
}
