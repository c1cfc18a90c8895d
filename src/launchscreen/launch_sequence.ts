import { logger } from '../core/logger';
import type { Registry } from '../core/registry';
import { runStartupSequence, startupSteps, type StartupStep } from '../core/startup_sequence';
import { platformProvider } from '../platform/platform';
import { checkBlockingStoreVersion } from './blocking_store_version';

/** What the launch screen does at the end of the sequence, while it is still shown. */
export interface LaunchOutcome {
  isShown(): boolean;
  showUpdateDialog(): void;
  goToLanding(): void;
}

/**
 * The start-up sequence and its last step: the blocking store-version check, then the update
 * dialog or the landing route. A failing step leaves the launch screen as it is.
 */
export async function runLaunchSequence(
  registry: Registry,
  outcome: LaunchOutcome,
  steps: readonly StartupStep[] = startupSteps,
): Promise<void> {
  try {
    await runStartupSequence(registry, steps);
  } catch (error) {
    logger.error('start-up sequence failed', error);
    return;
  }
  const blocked = await checkBlockingStoreVersion(registry.read(platformProvider).storeChecker);
  if (!outcome.isShown()) return;
  if (blocked) outcome.showUpdateDialog();
  else outcome.goToLanding();
}
