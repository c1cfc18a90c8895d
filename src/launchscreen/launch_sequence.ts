import type { Attempt } from '../kernel/attempt';
import { logger } from '../kernel/logger';
import type { Registry } from '../kernel/registry';
import { runStartupSequence, startupSteps, type StartupStep } from './startup_sequence';
import { FileInUseError } from '../platform/file_store';
import { platformProvider } from '../platform/platform';
import { checkBlockingStoreVersion } from './blocking_store_version';

/**
 * Why the start-up sequence stopped, as the launch screen tells it: the history store is held by
 * the application in another tab, or anything else.
 */
export type StartupFailure = 'openElsewhere' | 'other';

export function startupFailureOf(error: unknown): StartupFailure {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause instanceof FileInUseError) return 'openElsewhere';
  }
  return 'other';
}

/** What the launch screen does at the end of the sequence. */
export interface LaunchOutcome {
  showUpdateDialog(): void;
  /** Loads what the landing route will show, while the store is asked; never fails. */
  prepareLanding(): Promise<void>;
  goToLanding(): void;
  /** Says what stopped the sequence and what to do; the screen offers to run it again. */
  showStartupFailure(failure: StartupFailure): void;
}

/**
 * The start-up sequence and its last step: the blocking store-version check, then the update
 * dialog or the landing route, while the screen's `attempt` lasts (the screen is still shown).
 * The steps themselves always run to their end. A failing step ends the sequence with the
 * failure shown, never with the launch screen left waiting.
 */
export async function runLaunchSequence(
  registry: Registry,
  attempt: Attempt,
  outcome: LaunchOutcome,
  steps: readonly StartupStep[] = startupSteps,
): Promise<void> {
  // What the sequence shows, only while the screen's attempt lasts.
  const showFailure = attempt.guard((error: unknown) =>
    outcome.showStartupFailure(startupFailureOf(error)),
  );
  const showUpdateDialog = attempt.guard(() => outcome.showUpdateDialog());
  const goToLanding = attempt.guard(() => outcome.goToLanding());
  try {
    await runStartupSequence(registry, steps);
  } catch (error) {
    logger.error('start-up sequence failed', error);
    showFailure(error);
    return;
  }
  const landing = outcome.prepareLanding();
  const blocked = await checkBlockingStoreVersion(registry.read(platformProvider).storeChecker);
  if (blocked) {
    showUpdateDialog();
    return;
  }
  await landing;
  goToLanding();
}
