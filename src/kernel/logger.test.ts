/*
 * Checks what createLogger hands to a given sink when enabled, and that it hands over nothing when
 * disabled.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLogger } from './logger';

describe('logger', () => {
  it('prints both levels in a development build and nothing in a release build', () => {
    const sink = { error: vi.fn(), info: vi.fn() };
    createLogger(true, sink).error('write failed', new Error('disk full'));
    createLogger(true, sink).info('tag found');
    // The message and the error sit on separate lines of one string, and a plain dot would not
    // match the line breaks.
    expect(sink.error.mock.calls[0]![0]).toMatch(/ERROR[\s\S]*write failed[\s\S]*Error: disk full/);
    expect(sink.info.mock.calls[0]![0]).toMatch(/INFO[\s\S]*tag found/);

    const quiet = { error: vi.fn(), info: vi.fn() };
    createLogger(false, quiet).error('x', new Error('y'));
    createLogger(false, quiet).info('x');
    expect([quiet.error.mock.calls.length, quiet.info.mock.calls.length]).toEqual([0, 0]);
  });
});
