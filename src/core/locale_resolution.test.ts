import { describe, expect, it } from 'vitest';
import { resolveLocale } from './locale_resolution';

describe('resolveLocale', () => {
  it.each([
    [undefined, ['fr', 'en'], 'en'],
    ['fr', ['fr', 'en'], 'fr'],
    ['fr-FR', ['fr', 'en'], 'fr'],
    ['en_GB', ['fr', 'en'], 'en'],
    ['de-DE', ['fr', 'en'], 'en'],
    ['not a tag', ['fr', 'en'], 'en'],
    // deprecated subtags are canonicalised on both sides
    ['iw-IL', ['he', 'en'], 'he'],
    ['he', ['iw', 'en'], 'he'],
    ['in', ['id', 'en'], 'id'],
  ])('device %s with %j gives %s', (device, supported, expected) => {
    expect(resolveLocale(device, supported)).toBe(expected);
  });
});
