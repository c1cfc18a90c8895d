import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './change_notifier';

/**
 * The bindings of an object a screen was given rather than took from the registry (a step of a
 * workflow gets its view model from its page): the same two ways of watching as `useWatch` and
 * `useSelect`.
 */

/** Redraws on every notification of `object`, and gives it back. */
export function useWatched<T extends Listenable>(object: T): T {
  // Each notification bumps a version, so React sees a new snapshot even for the same object.
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = (): void => {
        version.current += 1;
        onChange();
      };
      object.addListener(listener);
      return () => object.removeListener(listener);
    },
    [object],
  );
  const snapshot = (): number => version.current;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return object;
}

/** One selected value of `object`; redraws only when that value changes. */
export function useSelected<T extends Listenable, S>(
  object: T,
  select: (value: T) => S,
  equal: (a: S, b: S) => boolean = Object.is,
): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      object.addListener(onChange);
      return () => object.removeListener(onChange);
    },
    [object],
  );
  const last = useRef<{ value: S } | null>(null);
  const snapshot = (): S => {
    const next = select(object);
    if (last.current && equal(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
