import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { isListenable } from './change_notifier';
import type { Provider, Registry } from './registry';

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider(props: { registry: Registry; children: ReactNode }): ReactNode {
  return (
    <RegistryContext.Provider value={props.registry}>{props.children}</RegistryContext.Provider>
  );
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry called outside a RegistryProvider');
  return registry;
}

/** Subscribes to an entry: to its replacement and, when observable, to its notifications. */
function useEntrySubscription(provider: Provider<unknown>): (onChange: () => void) => () => void {
  const registry = useRegistry();
  return useCallback(
    (onChange: () => void) => {
      let current = registry.read(provider);
      const watchObject = (value: unknown): void => {
        if (isListenable(value)) value.addListener(onChange);
      };
      const unwatchObject = (value: unknown): void => {
        if (isListenable(value)) value.removeListener(onChange);
      };
      watchObject(current);
      const stopListening = registry.listen(provider, () => {
        unwatchObject(current);
        current = registry.read(provider);
        watchObject(current);
        onChange();
      });
      return () => {
        unwatchObject(current);
        stopListening();
      };
    },
    [registry, provider],
  );
}

/** Reads an entry and redraws on every notification of its object (or its replacement). */
export function useWatch<T>(provider: Provider<T>): T {
  const registry = useRegistry();
  const subscribe = useEntrySubscription(provider);
  // Each notification bumps a version, so React sees a new snapshot even for the same object.
  const version = useRef(0);
  const versioned = useCallback(
    (onChange: () => void) =>
      subscribe(() => {
        version.current += 1;
        onChange();
      }),
    [subscribe],
  );
  useSyncExternalStore(
    versioned,
    () => version.current,
    () => version.current,
  );
  return registry.read(provider);
}

/** Reads one selected value of an entry and redraws only when that value changes. */
export function useSelect<T, S>(
  provider: Provider<T>,
  select: (value: T) => S,
  equal: (a: S, b: S) => boolean = Object.is,
): S {
  const registry = useRegistry();
  const subscribe = useEntrySubscription(provider);
  const last = useRef<{ value: S } | null>(null);
  const getSnapshot = (): S => {
    const next = select(registry.read(provider));
    if (last.current && equal(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Reads an entry without watching it (for calling operations from event handlers). */
export function useRead<T>(provider: Provider<T>): T {
  return useRegistry().read(provider);
}

/**
 * One visit of a page or sheet to the view model of `provider`. `start` sets the view model up
 * for this visit (its reset, with the route's arguments) once, before the first drawing reads its
 * state; the screen then holds the view model's attempt, if it has one, while it is shown, so that
 * leaving it ends the attempt (its timers, ticks and pending replies). The view model itself
 * stays. Gives it, unwatched.
 */
export function useVisit<T>(provider: Provider<T>, start?: (viewModel: T) => void): T {
  const registry = useRegistry();
  const viewModel = registry.read(provider);
  useState(() => {
    start?.(viewModel);
    return true;
  });
  useEffect(() => registry.holdAttempt(provider), [registry, provider]);
  return viewModel;
}
