import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version_order';

describe('isNewerVersion', () => {
  it.each([
    ['1.5.10', '1.5.9', true],
    ['1.5.9', '1.5.10', false],
    ['1.5.9', '1.5.9', false],
    ['2.0', '1.9.9', true],
    ['1.5.9.1', '1.5.9', true],
    ['1.6.0-rc1', '1.5.9', true],
    ['1.5.9', '1.5.9-test', false],
    ['latest', '1.5.9', false],
    ['', '1.5.9', false],
  ])('%s after %s: %s', (candidate, running, newer) => {
    expect(isNewerVersion(candidate, running)).toBe(newer);
  });
});
