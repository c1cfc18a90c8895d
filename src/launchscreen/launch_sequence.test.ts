/*
 * Runs the launch sequence and checks what it would put on screen. The first group uses a fake
 * platform, made-up steps and an outcome that writes each call into a list, so a test can compare
 * both the order of the steps and the one thing shown at the end. Where timing matters, promises
 * settled by hand hold the store or the page back. The second group leaves the steps out, so the
 * real ones run on the Node platform against a temporary folder.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Attempt } from '../kernel/attempt';
import { appConfig } from '../core/app_config';
import { environmentProvider } from '../core/environment';
import { override, Registry } from '../kernel/registry';
import type { StartupStep } from './startup_sequence';
import { FileInUseError } from '../platform/file_store';
import { platformProvider } from '../platform/platform';
import { createNodePlatform } from '../platform/node/node_platform';
import { fakePlatform } from '../platform/testing/fake_platform';
import { runLaunchSequence, type LaunchOutcome } from './launch_sequence';
import { deferred } from '../kernel/testing/deferred';

/**
 * Only the store's answer varies between tests; it is passed as a function so that a test can also
 * give a rejecting or still pending promise.
 */
function registryWithStore(newest: () => Promise<string | undefined>): Registry {
  const platform = fakePlatform({
    storeChecker: { newestVersion: newest, openStorePage: () => Promise.resolve() },
  });
  return new Registry([override(platformProvider, platform)]);
}

/**
 * `seen` collects what the user would be shown, in order. `prepareLanding` finishes at once and
 * leaves no entry, since it shows nothing.
 */
function recorder(): { seen: string[]; outcome: LaunchOutcome } {
  const seen: string[] = [];
  return {
    seen,
    outcome: {
      showUpdateDialog: () => seen.push('update dialog'),
      prepareLanding: () => Promise.resolve(),
      goToLanding: () => seen.push('landing'),
      showStartupFailure: (failure) => seen.push(`failure: ${failure}`),
    },
  };
}

/**
 * Each step logs its name before it settles, so a failing step is still in the log and the steps
 * after it are missing: failing at 'environment' gives 'settings', 'environment'.
 */
const steps = (log: string[], failAt?: string, failure?: Error): StartupStep[] =>
  ['settings', 'environment', 'language'].map((name) => ({
    name,
    run: () => {
      log.push(name);
      return name === failAt ? Promise.reject(failure ?? new Error(name)) : Promise.resolve();
    },
  }));

describe('runLaunchSequence', () => {
  // The check compares the whole text with '1.5.10': an older, a newer or a space-padded version
  // does not block. A store that rejects counts as one that gave no version, so being offline does
  // not keep anyone out.
  it.each<[string, () => Promise<string | undefined>, string]>([
    ['1.5.10', () => Promise.resolve('1.5.10'), 'update dialog'],
    ['1.5.11', () => Promise.resolve('1.5.11'), 'landing'],
    ['1.5.9', () => Promise.resolve('1.5.9'), 'landing'],
    ['1.5.10 with a space', () => Promise.resolve('1.5.10 '), 'landing'],
    ['no version', () => Promise.resolve(undefined), 'landing'],
    ['a failing store', () => Promise.reject(new Error('offline')), 'landing'],
  ])('runs every step, then with the store giving %s shows the %s', async (_c, newest, next) => {
    const log: string[] = [];
    const { seen, outcome } = recorder();
    await runLaunchSequence(registryWithStore(newest), new Attempt(), outcome, steps(log));
    expect(log).toEqual(['settings', 'environment', 'language']);
    expect(seen).toEqual([next]);
  });

  // The reason is searched along the chain of `cause`, so a `FileInUseError` wrapped in a plain
  // error still gives 'openElsewhere'. The error 'quota' has no such cause and ends as 'other'.
  it.each<[string, Error, string]>([
    ['the store held in another tab', new FileInUseError('in use'), 'openElsewhere'],
    [
      'the store held, said through another failure',
      new Error('cannot open', { cause: new FileInUseError('in use') }),
      'openElsewhere',
    ],
    ['anything else', new Error('quota'), 'other'],
  ])('stops at a failing step and says so: %s', async (_name, failure, told) => {
    const log: string[] = [];
    const { seen, outcome } = recorder();
    await runLaunchSequence(
      registryWithStore(() => Promise.resolve(undefined)),
      new Attempt(),
      outcome,
      steps(log, 'environment', failure),
    );
    expect(log).toEqual(['settings', 'environment']);
    expect(seen).toEqual([`failure: ${told}`]);
  });

  it('does nothing on screen once the launch screen has been left', async () => {
    const { seen, outcome } = recorder();
    const attempt = new Attempt();
    const log: string[] = [];
    const store = deferred<string | undefined>();
    const running = runLaunchSequence(
      registryWithStore(() => store.promise),
      attempt,
      outcome,
      steps(log),
    );
    await Promise.resolve();
    // The screen goes while the store is still answering: the steps ran, nothing is shown.
    attempt.end();
    // The blocking version would bring up the update dialog, so an empty `seen` shows that the
    // ended attempt held it back.
    store.resolve('1.5.10');
    await running;
    expect(log).toEqual(['settings', 'environment', 'language']);
    expect(seen).toEqual([]);
  });

  it("loads the landing's page while the store answers, and moves once both are done", async () => {
    const seen: string[] = [];
    const store = deferred<string | undefined>();
    const page = deferred<void>();
    const running = runLaunchSequence(
      registryWithStore(() => store.promise),
      new Attempt(),
      {
        ...recorder().outcome,
        // Replaces the recorder's silent version, to show when the page is asked for and to keep
        // it pending until the test settles it.
        prepareLanding: () => {
          seen.push('page asked for');
          return page.promise;
        },
        goToLanding: () => seen.push('landing'),
      },
      steps([]),
    );
    // The fake steps and the store use promises alone, so a few turns of the microtask queue let
    // the sequence go as far as it can. It then waits for the store, with the page already asked
    // for.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(seen).toEqual(['page asked for']);
    // Not the blocking version, so the sequence is bound for the landing, yet it must still wait
    // for the page.
    store.resolve('1.5.11');
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(seen).toEqual(['page asked for']);
    page.resolve();
    await running;
    expect(seen).toEqual(['page asked for', 'landing']);
  });
});

describe('the start-up sequence on the Node set', () => {
  it('runs every real step against the host and goes on to the landing', async () => {
    // A fresh folder for each test, so that no lock or record left by another run can change the
    // result.
    const folder = await mkdtemp(join(tmpdir(), 'launch-'));
    try {
      const platform = createNodePlatform({
        documentsFolder: folder,
        appVersion: '1.5.9',
        androidPackageName: appConfig.store.androidPackageName,
      });
      const registry = new Registry([override(platformProvider, platform)]);
      const { seen, outcome } = recorder();
      // No steps are passed, so the default `startupSteps` run.
      await runLaunchSequence(registry, new Attempt(), outcome);
      expect(seen).toEqual(['landing']);
      expect(registry.read(environmentProvider).platformVersion).toBe('android_1.5.9');
      // The record store of the environment was opened in the documents folder.
      expect(await readdir(folder)).toContain('ombry-environmenttype.production.lock');
    } finally {
      // In `finally`, so the folder also goes when an expectation fails.
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('says the application is open elsewhere when another program holds the store', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'launch-'));
    try {
      // The lock file of a program still running (this test's parent process).
      await writeFile(join(folder, 'ombry-environmenttype.production.lock'), String(process.ppid));
      const platform = createNodePlatform({
        documentsFolder: folder,
        appVersion: '1.5.9',
        androidPackageName: appConfig.store.androidPackageName,
      });
      const registry = new Registry([override(platformProvider, platform)]);
      const { seen, outcome } = recorder();
      await runLaunchSequence(registry, new Attempt(), outcome);
      // The whole list is compared: after the failure, neither the landing nor the dialog may
      // follow.
      expect(seen).toEqual(['failure: openElsewhere']);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
