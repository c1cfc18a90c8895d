import type { ReactNode } from 'react';
import type { Listenable } from '../kernel/change_notifier';
import { useSelected } from '../kernel/listenable_react';
import { FilterButton, FilterRow } from './filter_button';

/** A history list's view model, seen through the filter it holds. */
export interface FilteredHistory<S> extends Listenable {
  filter: S;
}

/** The filter row of a history list: one button per filter, in the order given. */
export function HistoryFilters<S extends string>(props: {
  history: FilteredHistory<S>;
  buttons: readonly (readonly [S, string])[];
}): ReactNode {
  const { history } = props;
  const filter = useSelected(history, (vm) => vm.filter);
  return (
    <FilterRow>
      {props.buttons.map(([state, label]) => (
        <FilterButton
          key={state}
          label={label}
          selected={state === filter}
          onPressed={() => (history.filter = state)}
        />
      ))}
    </FilterRow>
  );
}
