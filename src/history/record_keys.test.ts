import { describe, expect, it } from 'vitest';
import { recordKeys } from './record_keys';

describe('recordKeys', () => {
  it('follows each record from one list to the next, one key per place', () => {
    const [a, b, c] = [{}, {}, {}];
    const first = recordKeys([a, b, c]);
    const second = recordKeys([c, a]);
    expect(second).toEqual([first[2], first[0]]);
    expect(new Set(first).size).toBe(3);
    // a record listed twice gets a second key, unlike any other
    const twice = recordKeys([a, b, a]);
    expect(twice.slice(0, 2)).toEqual(first.slice(0, 2));
    expect(new Set([...first, twice[2]]).size).toBe(4);
  });

  it('gives the same list object its keys again', () => {
    const list = [{}, {}];
    expect(recordKeys(list)).toBe(recordKeys(list));
  });
});
