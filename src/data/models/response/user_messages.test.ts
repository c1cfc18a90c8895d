/*
 * Checks the user request's wire form and the decoding of its answer. The request must keep its
 * key order and local date format. The response cases go through fromJson and then on to toJson or
 * toEntity, showing which gaps are filled with "" and which input is refused.
 */
import { describe, expect, it } from 'vitest';
import { UserRequest } from '../request/user_request';
import { UserResponse } from './user_response';

describe('UserRequest', () => {
  it('sends type, local date and user, in that order', () => {
    // Month 5 is June. The date is built in local time, so the expected text holds in whatever
    // time zone the test runs.
    const at = new Date(2024, 5, 1, 23, 59, 58).getTime();
    const map = new UserRequest('ann@example.test', at).toMap();
    // Compared as text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(map)).toBe(
      '{"type":"retrieve_user_info","date":"2024-06-01 23:59:58","user":"ann@example.test"}',
    );
  });
});

describe('UserResponse', () => {
  const full = {
    user: 'ann@example.test',
    date: '2024-06-01T10:00:00Z',
    code: 'SUCCESS',
    depot_code: 'D042',
    first_name: 'Ann',
    last_name: 'Lee',
    shipping_line: 'QRSL',
  };

  it('turns into the signed-in user, without id yet', () => {
    const loginDate = new Date(2024, 5, 1, 12, 0, 0);
    const user = UserResponse.fromJson(full).toEntity(loginDate);
    expect(user.toJson()).toEqual({
      id: '',
      email: 'ann@example.test',
      depotCode: 'D042',
      firstName: 'Ann',
      lastName: 'Lee',
      shippingLine: 'QRSL',
      loginDate: '2024-06-01 12:00:00',
    });
  });

  it.each(['user', 'code', 'depot_code', 'first_name', 'last_name', 'shipping_line'])(
    'reads %s as "" when null or missing',
    (key) => {
      // Takes the key out altogether, so that a missing key is tested apart from a null one.
      const { [key as keyof typeof full]: _dropped, ...missing } = full;
      expect(UserResponse.fromJson({ ...full, [key]: null }).toJson()[key]).toBe('');
      expect(UserResponse.fromJson(missing).toJson()[key]).toBe('');
    },
  );

  it.each([
    ['no date', { ...full, date: undefined }],
    ['a null date', { ...full, date: null }],
    ['an unparsable date', { ...full, date: '01/06/2024' }],
    ['a number for a text', { ...full, depot_code: 42 }],
    ['an array', [full]],
    ['a text', 'SUCCESS'],
  ])('cannot be decoded from %s', (_what, json) => {
    // The pattern is the name given to the decoder, which has to appear in the error.
    expect(() => UserResponse.fromJson(json)).toThrow(/UserResponse/);
  });

  it('answers an unknown e-mail with an empty user', () => {
    const user = UserResponse.fromJson({ date: '2024-06-01 10:00:00' }).toEntity();
    expect([user.email, user.depotCode, user.shippingLine, user.name]).toEqual(['', '', '', ' ']);
  });
});
