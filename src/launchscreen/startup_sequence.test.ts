/*
 * Runs three made-up steps, the second of which throws, and reads their shared log to check order
 * and stopping.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from '../kernel/registry';
import { runStartupSequence, type StartupStep } from './startup_sequence';

describe('runStartupSequence', () => {
  it('runs the steps strictly one after another and stops at a failing one', async () => {
    const log: string[] = [];
    const step = (name: string, fail = false): StartupStep => ({
      name,
      run: async () => {
        log.push(`${name} start`);
        // Without this pause a step would log its start and end in one go, and overlapping steps
        // would leave the same log.
        await new Promise((resolve) => setTimeout(resolve, 1));
        log.push(`${name} end`);
        if (fail) throw new Error(`${name} failed`);
      },
    });
    await expect(
      runStartupSequence(new Registry(), [step('a'), step('b', true), step('c')]),
    ).rejects.toThrow('b failed');
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end']);
  });
});
