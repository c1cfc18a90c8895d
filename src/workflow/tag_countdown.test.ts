/*
 * Drives a countdown with faked one-second intervals and records what it asks of its steps. A
 * helper starts it in the given attempt and returns a mutable record: the cases read its tallies
 * and switch `counts` to hold the countdown still. Ending the attempt, on expiry or by the case
 * itself, stops the ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Attempt } from '../kernel/attempt';
import { TagCountdown } from './tag_countdown';

beforeEach(() => {
  // Only the interval functions are faked; other timers and the clock stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A countdown as a workflow drives it: the time running out ends the attempt. */
function countdownIn(attempt: Attempt) {
  const seen = { reads: [] as Attempt[], expired: 0, ticked: 0, counts: true };
  const countdown = new TagCountdown({
    counts: () => seen.counts,
    read: (readIn) => void seen.reads.push(readIn),
    expired: () => {
      seen.expired += 1;
      attempt.end();
    },
    ticked: () => void (seen.ticked += 1),
  });
  countdown.start(attempt);
  return { countdown, seen };
}

describe('TagCountdown', () => {
  it('starts one read a second in its attempt for 30 seconds, then expires once', () => {
    const attempt = new Attempt();
    const { countdown, seen } = countdownIn(attempt);
    expect(countdown.secondsLeft).toBe(30);
    vi.advanceTimersByTime(29_000);
    expect([countdown.secondsLeft, seen.reads.length, seen.ticked, seen.expired]).toEqual([
      1, 29, 29, 0,
    ]);
    expect(seen.reads.every((readIn) => readIn === attempt)).toBe(true);
    // The first of these ten seconds takes 1 to 0, starts read 30 and expires. `expired` ends the
    // attempt here; otherwise each later tick, finding 0 left, would expire again.
    vi.advanceTimersByTime(10_000);
    expect([countdown.secondsLeft, seen.reads.length, seen.expired]).toEqual([0, 30, 1]);
  });

  it('stands still on ticks that do not count, and goes on after them', () => {
    const { countdown, seen } = countdownIn(new Attempt());
    vi.advanceTimersByTime(2000);
    seen.counts = false;
    vi.advanceTimersByTime(5000);
    // Two counted ticks leave 30 - 2 = 28; the five held ones start no read but still call
    // `ticked`, hence 7.
    expect([countdown.secondsLeft, seen.reads.length, seen.ticked]).toEqual([28, 2, 7]);
    seen.counts = true;
    vi.advanceTimersByTime(1000);
    expect([countdown.secondsLeft, seen.reads.length]).toEqual([27, 3]);
  });

  it('stops with its attempt (a match, a reset), keeping the seconds left until cleared', () => {
    const attempt = new Attempt();
    const { countdown, seen } = countdownIn(attempt);
    vi.advanceTimersByTime(3000);
    attempt.end();
    vi.advanceTimersByTime(60_000);
    expect([countdown.secondsLeft, seen.reads.length, seen.expired]).toEqual([27, 3, 0]);
    countdown.clear();
    expect(countdown.secondsLeft).toBe(0);
  });
});
