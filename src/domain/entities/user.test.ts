import { describe, expect, it } from 'vitest';
import { User } from './user';

const signedInAt = new Date(2026, 11, 22, 8, 30, 0);
const ann = new User('sub-1', 'ann@depot.test', 'D042', 'Ann', 'Lee', 'QRSL', signedInAt);

describe('User', () => {
  it('writes its stored form with the keys in order and reads it back', () => {
    const json = ann.toJson();
    expect(JSON.stringify(json)).toBe(
      '{"id":"sub-1","email":"ann@depot.test","depotCode":"D042","firstName":"Ann","lastName":"Lee","shippingLine":"QRSL","loginDate":"2026-12-22 08:30:00"}',
    );
    expect(User.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>)).toEqual(ann);
  });

  it('reads missing or null texts as empty and an empty login date as absent', () => {
    const user = User.fromJson({ id: 'x', firstName: null, loginDate: '' });
    expect([user.firstName, user.email, user.loginDate, user.connexionStillValid()]).toEqual([
      '',
      '',
      undefined,
      false,
    ]);
  });

  it('refuses a stored form without an id', () => {
    expect(() => User.fromJson({ email: 'a' })).toThrow();
  });

  it.each([
    '2026-02-30 08:30:00',
    '2026-13-01 08:30:00',
    '2026-12-22 24:30:00',
    '2026-12-22T08:30:00',
    '2026-12-22 08:30',
    '2026-12-22',
    'yesterday',
  ])('refuses a stored sign-in date that is not a real "yyyy-MM-dd HH:mm:ss": %s', (loginDate) => {
    expect(() => User.fromJson({ id: 'x', loginDate })).toThrow(/bad loginDate/);
  });

  it.each([
    ['23 h 59 min later', 23 * 60 + 59, true],
    ['exactly 24 h later', 24 * 60, false],
    ['25 h later', 25 * 60, false],
    ['in the future', -60, true],
  ])('is still signed in %s: %s', (_name, minutes, valid) => {
    const now = new Date(signedInAt.getTime() + minutes * 60_000);
    expect(ann.connexionStillValid(now)).toBe(valid);
  });

  it('joins the names with one space', () => {
    expect(ann.name).toBe('Ann Lee');
  });
});
