import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { useNavigator } from '../kernel/navigator_host';
import type { RecordDate } from '../core/record_date';
import { useTranslations } from '../localization';
import { DismissibleItem } from './dismissible_item';
import { EmptyHistory } from './empty_history';
import { recordKeys } from './record_keys';
import { showUndoSnackBar } from './undo_snack_bar';
import { WindowedList } from './windowed_list';

/**
 * Every visit of a history page starts from its `all` filter, or from the one it was opened
 * with. Gives false until then: the page draws its filters and list only afterwards, so that they
 * are drawn once per visit, with the filter of this visit (never the previous visit's).
 */
export function useHistoryVisit(
  history: { reset(): void; applyFilter(name: string): void },
  filter: string | undefined,
): boolean {
  const [started, setStarted] = useState(false);
  // Before the first paint: the page is drawn again at once, with the visit's filter in place.
  useLayoutEffect(() => {
    history.reset();
    if (filter !== undefined) history.applyFilter(filter);
    // The one extra drawing is of the empty frame, before anything is painted.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStarted(true);
  }, [history, filter]);
  return started;
}

/** What a listed record needs: a key of its own, and its date for the order. */
export interface ListedRecord {
  readonly generatedKey: string;
  readonly date?: RecordDate;
}

/**
 * The records in the order given; a swipe removes one and offers to bring it back. Without a
 * record (an empty history, or none that passes the filter) it says so.
 */
export function HistoryList<R extends ListedRecord>(props: {
  /** Listed above the records; with it, an empty list says nothing. */
  leading?: ReactNode;
  records: readonly R[];
  item: (record: R) => ReactNode;
  onRemove: (record: R) => void;
  onRestore: (record: R) => void;
  removedText: string;
  trashBackground?: boolean;
}): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const { records } = props;
  const keyOf = useMemo(() => recordKeys(records), [records]);
  if (records.length === 0) return props.leading ?? <EmptyHistory />;
  return (
    <>
      {props.leading}
      <WindowedList
        items={records}
        keyOf={keyOf}
        row={(record) => (
          <DismissibleItem
            trashBackground={props.trashBackground}
            onDismissed={() => {
              props.onRemove(record);
              showUndoSnackBar(navigator, t, props.removedText, () => props.onRestore(record));
            }}
          >
            {props.item(record)}
          </DismissibleItem>
        )}
      />
    </>
  );
}
