import type { Attempt } from '../core/attempt';
import { logger } from '../core/logger';
import type { Registry } from '../core/registry';
import { runStartupSequence, startupSteps, type StartupStep } from '../core/startup_sequence';
import { platformProvider } from '../platform/platform';
import { checkBlockingStoreVersion } from './blocking_store_version';

/** What the launch screen does at the end of the sequence. */
export interface LaunchOutcome {
  showUpdateDialog(): void;
  goToLanding(): void;
}

/**
 * The start-up sequence and its last step: the blocking store-version check, then the update
 * dialog or the landing route, while the screen's `attempt` lasts (the screen is still shown).
 * The steps themselves always run to their end. A failing step leaves the launch screen as it is.
 */
export async function runLaunchSequence(
  registry: Registry,
  attempt: Attempt,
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
  if (!attempt.isActive) return;
  if (blocked) outcome.showUpdateDialog();
  else outcome.goToLanding();
}
