import type { ReactNode } from 'react';
import type { Provider } from '../kernel/registry';
import { useRead, useSelect } from '../kernel/registry_react';
import { FilterButton, FilterRow } from './filter_button';

/** A history list's view model, seen through the filter it holds. */
export interface FilteredHistory<S> {
  filter: S;
}

/** The filter row of a history list: one button per filter, in the order given. */
export function HistoryFilters<S extends string>(props: {
  history: Provider<FilteredHistory<S>>;
  buttons: readonly (readonly [S, string])[];
}): ReactNode {
  const filter = useSelect(props.history, (vm) => vm.filter);
  const vm = useRead(props.history);
  return (
    <FilterRow>
      {props.buttons.map(([state, label]) => (
        <FilterButton
          key={state}
          label={label}
          selected={state === filter}
          onPressed={() => (vm.filter = state)}
        />
      ))}
    </FilterRow>
  );
}
