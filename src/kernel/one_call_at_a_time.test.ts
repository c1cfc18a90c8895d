/*
 * Checks that the guard refuses an overlapping call without running its work, and frees itself
 * after success and failure alike. Deferred promises keep a call open until the test settles it,
 * so the overlap never depends on timing. The second case passes an attempt along with the call:
 * ending that attempt frees the guard although the old promise is still pending.
 */
import { describe, expect, it } from 'vitest';
import { Attempts } from './attempt';
import { CallInFlightError, OneCallAtATime, orRefused, REFUSED } from './one_call_at_a_time';
import { deferred } from './testing/deferred';

describe('OneCallAtATime', () => {
  it('refuses a call while one is in flight, before it starts, and takes the next after', async () => {
    const guard = new OneCallAtATime('a test');
    const answer = deferred<string>();
    let started = 0;
    const call = () => guard.run(() => (started++, answer.promise));
    const first = call();
    await expect(orRefused(call())).resolves.toBe(REFUSED);
    expect(started).toBe(1);
    answer.resolve('done');
    await expect(first).resolves.toBe('done');
    // A rejection must clear the pending call too, or the next run would be refused.
    await expect(guard.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    await expect(guard.run(() => Promise.resolve('again'))).resolves.toBe('again');
  });

  it("lets a new attempt's call go while an ended attempt's call finishes", async () => {
    const guard = new OneCallAtATime('a test');
    const attempts = new Attempts();
    const old = deferred<string>();
    const first = guard.run(() => old.promise, attempts.current);
    await expect(guard.run(() => Promise.resolve('no'), attempts.current)).rejects.toBeInstanceOf(
      CallInFlightError,
    );
    // The page was left, or reset: the old call goes on unseen.
    attempts.restart();
    await expect(guard.run(() => Promise.resolve('new'), attempts.current)).resolves.toBe('new');
    old.resolve('late');
    await expect(first).resolves.toBe('late');
  });
});
