import type { Platform } from '../platform';
import { unsupportedPlatform } from '../unsupported_platform';

/**
 * A platform for tests: the facilities given, every other one answering "unsupported" (a clear
 * error, or a safe no-op), so a test that reaches a facility it did not give fails plainly.
 */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  return { ...unsupportedPlatform(), ...overrides };
}
