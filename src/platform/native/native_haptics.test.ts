/*
 * Checks the confirmation buzz against a mocked vibrate call that succeeds once and then rejects,
 * so one test covers both outcomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../kernel/logger';
import { CONFIRM_BUZZ_MS } from '../haptics';
import { nativeHaptics } from './native_haptics';

afterEach(() => vi.restoreAllMocks());

describe('nativeHaptics', () => {
  it('buzzes once, shortly, and lets a refusing motor go with a log line', async () => {
    const vibrate = vi
      .fn<(options?: { duration?: number }) => Promise<void>>()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('no vibrator'));
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const haptics = nativeHaptics({ vibrate });
    haptics.confirm();
    expect(vibrate).toHaveBeenCalledWith({ duration: CONFIRM_BUZZ_MS });
    haptics.confirm();
    // confirm returns nothing to await, and the rejection is logged in a later microtask, so the
    // check polls.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledOnce());
  });
});
