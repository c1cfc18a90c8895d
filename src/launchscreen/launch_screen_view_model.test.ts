/*
 * Checks when the launch screen's view model starts the sequence it is handed, and which attempts
 * are still active afterwards. The clock is faked, so the tests step it by hand to either side of
 * the moment a start is due. The sequences passed in do no work: they keep the attempt they
 * receive or count their starts, and `isActive` is read later from those same objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Attempt } from '../kernel/attempt';
import { LaunchScreenViewModel, STARTUP_DELAY_MS } from './launch_screen_view_model';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LaunchScreenViewModel', () => {
  it('starts the sequence 2 seconds after the first frame of each appearance', () => {
    const vm = new LaunchScreenViewModel();
    const started: Attempt[] = [];
    const sequence = (attempt: Attempt): Promise<void> =>
      Promise.resolve(void started.push(attempt));
    vm.firstFrameDrawn(sequence);
    // 1999 ms: one short of the delay, so nothing may have started; the next millisecond starts
    // it.
    vi.advanceTimersByTime(STARTUP_DELAY_MS - 1);
    expect(started).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(started.map((attempt) => attempt.isActive)).toEqual([true]);
    // Shown again (after an environment switch): a new appearance, a new delay, and the end of
    // the first appearance's sequence no longer counts.
    vm.firstFrameDrawn(sequence);
    vi.advanceTimersByTime(STARTUP_DELAY_MS);
    expect(started.map((attempt) => attempt.isActive)).toEqual([false, true]);
  });

  // The time already shown is held between 0 and the delay: 130 leaves 1870 ms, 5000 counts as
  // 2000 and leaves 0, and -40 counts as 0 and leaves the full 2000.
  it.each([
    ['130 ms', 130, STARTUP_DELAY_MS - 130],
    ['longer than the delay', 5000, 0],
    ['a clock gone backwards', -40, STARTUP_DELAY_MS],
  ])(
    "counts the time the page's own copy of the screen was already shown: %s",
    (_case, shownForMs, delay) => {
      const vm = new LaunchScreenViewModel();
      let started = 0;
      vm.firstFrameDrawn(() => Promise.resolve(void started++), shownForMs);
      // A delay of 0 still goes through a timer, so nothing has started by the check below; the
      // condition avoids advancing the clock by -1.
      if (delay > 0) vi.advanceTimersByTime(delay - 1);
      expect(started).toBe(0);
      vi.advanceTimersByTime(1);
      expect(started).toBe(1);
    },
  );

  it('lets neither a late delay nor a sequence still running act once the screen has gone', () => {
    const vm = new LaunchScreenViewModel();
    const started: Attempt[] = [];
    vm.firstFrameDrawn((attempt) => Promise.resolve(void started.push(attempt)));
    vi.advanceTimersByTime(1000);
    vm.endAttempt();
    vi.advanceTimersByTime(STARTUP_DELAY_MS);
    expect(started).toHaveLength(0);

    vm.firstFrameDrawn((attempt) => Promise.resolve(void started.push(attempt)));
    vi.advanceTimersByTime(STARTUP_DELAY_MS);
    vm.endAttempt();
    expect(started.map((attempt) => attempt.isActive)).toEqual([false]);
  });

  it('runs the sequence again at once after a failure, in an attempt of its own', () => {
    const vm = new LaunchScreenViewModel();
    const started: Attempt[] = [];
    const sequence = (attempt: Attempt): Promise<void> =>
      Promise.resolve(void started.push(attempt));
    vm.firstFrameDrawn(sequence);
    vi.advanceTimersByTime(STARTUP_DELAY_MS);
    // The clock is not moved after this call: a retry starts the sequence directly, without a
    // second delay, and restarting ends the first attempt.
    vm.retry(sequence);
    expect(started.map((attempt) => attempt.isActive)).toEqual([false, true]);
  });
});
