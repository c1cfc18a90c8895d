import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Attempt, AttemptEndedError, Attempts } from './attempt';
import { deferred } from './testing/deferred';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Attempt timers and ticks', () => {
  it('runs a timer once, at its time, and a tick every period', () => {
    const attempt = new Attempt();
    const seen: string[] = [];
    attempt.after(5000, () => seen.push(`pause ${Date.now()}`));
    attempt.every(1000, () => seen.push(`tick ${Date.now()}`));
    const start = Date.now();
    vi.advanceTimersByTime(5000);
    expect(seen.map((line) => line.replace(/\d+$/, (ms) => String(Number(ms) - start)))).toEqual([
      'tick 1000',
      'tick 2000',
      'tick 3000',
      'tick 4000',
      // At one instant, timers run in the order they were started.
      'pause 5000',
      'tick 5000',
    ]);
  });

  it('lets a late timer and the next ticks of an ended attempt do nothing', () => {
    const attempt = new Attempt();
    const seen: string[] = [];
    attempt.after(30_000, () => seen.push('time-out'));
    attempt.every(1000, () => seen.push('tick'));
    vi.advanceTimersByTime(2500);
    attempt.end();
    vi.advanceTimersByTime(60_000);
    expect(seen).toEqual(['tick', 'tick']);
    expect(vi.getTimerCount()).toBe(0);
    // Nothing starts on an ended attempt.
    attempt.after(10, () => seen.push('too late'));
    attempt.every(10, () => seen.push('too late'));
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(['tick', 'tick']);
  });

  it('stops one timer or tick on its own, the others going on', () => {
    const attempt = new Attempt();
    const seen: string[] = [];
    const cancelRetry = attempt.after(2000, () => seen.push('retry'));
    const stopTicks = attempt.every(1000, () => seen.push('tick'));
    attempt.after(3000, () => seen.push('read'));
    cancelRetry();
    vi.advanceTimersByTime(1000);
    stopTicks();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(['tick', 'read']);
  });
});

describe('Attempt pending work', () => {
  it('gives the reply while the attempt lasts', async () => {
    const attempt = new Attempt();
    await expect(attempt.run(Promise.resolve('wake_up_success'))).resolves.toBe('wake_up_success');
    await expect(attempt.run(Promise.reject(new Error('tag lost')))).rejects.toThrow('tag lost');
  });

  it('releases the waiter when the attempt ends, and drops the late reply or failure', async () => {
    const attempt = new Attempt();
    const reply = deferred<string>();
    const failure = deferred<string>();
    const waiting = attempt.run(reply.promise);
    const failing = attempt.run(failure.promise);
    attempt.end();
    await expect(waiting).rejects.toBeInstanceOf(AttemptEndedError);
    await expect(failing).rejects.toBeInstanceOf(AttemptEndedError);
    // Late outcomes: neither reaches anybody (no unhandled rejection either).
    reply.resolve('read_wake_up_success');
    failure.reject(new Error('late'));
    await vi.runAllTimersAsync();
    await expect(attempt.run(Promise.resolve('x'))).rejects.toBeInstanceOf(AttemptEndedError);
  });

  it('follows a reply without waiting, only while the attempt lasts', async () => {
    const attempt = new Attempt();
    const seen: string[] = [];
    const late = deferred<string>();
    attempt.follow(Promise.resolve('serial'), (value) => seen.push(value));
    attempt.follow(
      Promise.reject(new Error('platform')),
      () => seen.push('no'),
      (error) => seen.push(`failed: ${(error as Error).message}`),
    );
    attempt.follow(
      late.promise,
      (value) => seen.push(value),
      () => seen.push('no'),
    );
    await vi.runAllTimersAsync();
    attempt.end();
    late.resolve('too late');
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['serial', 'failed: platform']);
  });

  it('hands its signal to work that can be cancelled, aborted at the end', async () => {
    const attempt = new Attempt();
    let signal: AbortSignal | undefined;
    const pending = attempt.run((given) => {
      signal = given;
      return new Promise<void>(() => undefined);
    });
    expect(signal?.aborted).toBe(false);
    attempt.end();
    expect(signal?.aborted).toBe(true);
    await expect(pending).rejects.toBeInstanceOf(AttemptEndedError);
  });
});

describe('Attempt end', () => {
  it('guards actions and releases what it holds once, last first', () => {
    const attempt = new Attempt();
    const seen: string[] = [];
    const show = attempt.guard((step: number) => seen.push(`step ${step}`));
    attempt.onEnd(() => seen.push('scanner stopped'));
    attempt.onEnd(() => seen.push('channel closed'));
    show(2);
    attempt.end();
    attempt.end();
    show(3);
    attempt.onEnd(() => seen.push('released at once'));
    expect(seen).toEqual(['step 2', 'channel closed', 'scanner stopped', 'released at once']);
    expect(attempt.isActive).toBe(false);
  });
});

describe('Attempts', () => {
  it('ends the attempt in progress on a restart, and begins afresh after an end', () => {
    const attempts = new Attempts();
    const first = attempts.current;
    expect(attempts.current).toBe(first);
    const second = attempts.restart();
    expect([first.isActive, second.isActive, attempts.current === second]).toEqual([
      false,
      true,
      true,
    ]);
    attempts.end();
    expect(second.isActive).toBe(false);
    const third = attempts.current;
    expect(third).not.toBe(second);
    expect(third.isActive).toBe(true);
  });
});
