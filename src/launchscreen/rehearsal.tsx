import {
  Component,
  startTransition,
  useCallback,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { MemorySettingsStore } from '../platform/shared/memory_settings_store';
import { platformProvider, type Platform } from '../platform/platform';
import { Attempt } from '../kernel/attempt';
import type { LazyModule } from '../kernel/lazy_module';
import { logger } from '../kernel/logger';
import { PreferencesService, preferencesProvider } from '../core/preferences_service';
import { override, Registry } from '../kernel/registry';
import { RegistryProvider, useRead } from '../kernel/registry_react';
import { whenIdle } from '../kernel/when_idle';

/** Pages rehearsed in this run: once is enough, since their styles stay in the page. */
const rehearsed = new WeakSet<LazyModule<unknown>>();

/**
 * The world a rehearsal plays in: a registry of its own, with the run's platform and settings
 * kept in memory (empty), so that no service of the run is built or reads a setting early.
 */
async function stageRegistry(platform: Platform): Promise<Registry> {
  const preferences = new PreferencesService(() => Promise.resolve(new MemorySettingsStore()));
  await preferences.init();
  return new Registry([
    override(platformProvider, platform),
    override(preferencesProvider, preferences),
  ]);
}

interface BoundaryState {
  failed: boolean;
}

/** Whatever goes wrong in a rehearsal stays there: the run goes on without it. */
class RehearsalBoundary extends Component<{ name: string; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.error(`the rehearsal of ${this.props.name} failed`, error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The page drawn into an element outside the document, where nobody sees it. */
function Stage(props: {
  registry: Registry;
  name: string;
  /** Once it has been drawn. */
  onDrawn: () => void;
  children: ReactNode;
}): ReactNode {
  const { onDrawn } = props;
  const [offstage] = useState(() => document.createElement('div'));
  useEffect(() => onDrawn(), [onDrawn]);
  return createPortal(
    <RegistryProvider registry={props.registry}>
      <RehearsalBoundary name={props.name}>{props.children}</RehearsalBoundary>
    </RegistryProvider>,
    offstage,
  );
}

/**
 * Draws the page of `module` once, where nobody sees it, as soon as its code is there and the
 * page is idle, then takes it away: its styles are then in the page and its code has run once,
 * so that its first real appearance costs a fraction of a cold one. Once per page in a run.
 * Nothing of it shows, and it builds nothing of the run's own: it plays in a registry of its own
 * with empty settings held in memory. Leaving the screen that holds it calls it off.
 */
export function Rehearsal<M>(props: {
  module: LazyModule<M>;
  render: (module: M) => ReactNode;
}): ReactNode {
  const { module, render } = props;
  const platform = useRead(platformProvider);
  const [stage, setStage] = useState<Registry>();

  useEffect(() => {
    if (rehearsed.has(module)) return;
    const attempt = new Attempt();
    attempt.follow(
      Promise.all([module.load(), stageRegistry(platform)]),
      ([, registry]) => {
        attempt.onEnd(
          whenIdle(
            attempt.guard(() => {
              rehearsed.add(module);
              // Drawn in short slices, which leave the screen on show free to answer.
              startTransition(() => setStage(registry));
            }),
          ),
        );
      },
      // The page's own load tells why; the page is simply not rehearsed.
      () => undefined,
    );
    return () => attempt.end();
  }, [module, platform]);
  // Drawn once, then taken away at once.
  const takeAway = useCallback(() => setStage(undefined), []);

  const loaded = module.current;
  if (stage === undefined || loaded === undefined) return null;
  return (
    <Stage registry={stage} name={module.name} onDrawn={takeAway}>
      {render(loaded)}
    </Stage>
  );
}
