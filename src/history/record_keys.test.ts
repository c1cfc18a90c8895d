import { describe, expect, it } from 'vitest';
import { recordKeys } from './record_keys';

/** Every key of the list, asked for place by place as a drawing does. */
const allKeys = (records: readonly object[]) =>
  records.map((_, index) => recordKeys(records)(index));

describe('recordKeys', () => {
  it('follows each record from one list to the next, one key per place', () => {
    const [a, b, c] = [{}, {}, {}];
    const first = allKeys([a, b, c]);
    const second = allKeys([c, a]);
    expect(second).toEqual([first[2], first[0]]);
    expect(new Set(first).size).toBe(3);
    // a record listed twice gets a second key, unlike any other
    const twice = allKeys([a, b, a]);
    expect(twice.slice(0, 2)).toEqual(first.slice(0, 2));
    expect(new Set([...first, twice[2]]).size).toBe(4);
  });

  it('gives a later place the same key whether or not the places before it were asked for', () => {
    const [a, b] = [{}, {}];
    const list = [a, b, a, b];
    const keys = allKeys(list);
    const fresh = [a, b, a, b];
    expect(recordKeys(fresh)(3)).toBe(keys[3]);
    expect(recordKeys(fresh)(1)).toBe(keys[1]);
    expect(() => recordKeys(fresh)(4)).toThrow(RangeError);
  });

  it('gives the same list object its keys again', () => {
    const list = [{}, {}];
    expect(recordKeys(list)).toBe(recordKeys(list));
  });
});
