import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ACCOUNTS, startAccountPool, type AccountPool } from '../../testing/account_pool';
import { ForgotPasswordViewModel, insertedText } from './forgot_password_view_model';

let pool: AccountPool;

beforeAll(async () => {
  pool = await startAccountPool();
});
afterEach(() => pool.restore());
afterAll(() => pool.close());

function typeCode(model: ForgotPasswordViewModel, code: string): void {
  [...code].forEach((character, index) => model.setCodeAt(index, character));
}

function filled(code: string, password: string, repeat: string): ForgotPasswordViewModel {
  const model = new ForgotPasswordViewModel(pool.repository);
  typeCode(model, code);
  model.setPassword(password);
  model.setPasswordRepeat(repeat);
  return model;
}

describe('ForgotPasswordViewModel', () => {
  it.each([
    [
      'six code characters and two equal valid passwords',
      '123456',
      'Renew#2026',
      'Renew#2026',
      true,
    ],
    ['five code characters', '12345', 'Renew#2026', 'Renew#2026', false],
    ['passwords that differ', '123456', 'Renew#2026', 'Renew#2027', false],
    ['equal passwords without a symbol', '123456', 'Renew2026a', 'Renew2026a', false],
    ['the symbol added to them', '123456', 'Renew2026a~', 'Renew2026a~', true],
  ])('allows sending with %s', (_case, code, password, repeat, allowed) => {
    expect(filled(code, password, repeat).allowToSend).toBe(allowed);
  });

  it('joins the six boxes in order, each through its own setter', () => {
    const model = new ForgotPasswordViewModel(pool.repository);
    model.setCode1('9');
    model.setCode2('8');
    model.setCode3('7');
    model.setCode4('6');
    model.setCode5('5');
    model.setCode6('4');
    expect(model.code).toBe('987654');
  });

  it('keeps the code and passwords after a wrong code', async () => {
    const model = filled('000000', 'Renew#2026', 'Renew#2026');

    const response = await model.trySendRenewPassword(ACCOUNTS.resetBySupport.email);

    expect(response.success).toBe(false);
    expect([model.code, model.password, model.passwordRepeat]).toEqual([
      '000000',
      'Renew#2026',
      'Renew#2026',
    ]);
  });

  it.each([
    ['mailed after the support team reset it', ACCOUNTS.resetBySupport.email, false],
    ['asked for from the sign-in screen', ACCOUNTS.confirmed.email, true],
  ])('renews with the code %s, then signs in with the new password', async (_c, email, ask) => {
    if (ask) await pool.client.resetPassword(email);
    const model = filled(pool.codeFor(email, 'reset'), 'Renew#2026', 'Renew#2026');

    const response = await model.trySendRenewPassword(` ${email} `);

    expect(response.success).toBe(true);
    expect([model.code, model.password, model.passwordRepeat]).toEqual(['', '', '']);
    await expect(pool.client.signIn(email, 'Renew#2026')).resolves.toMatchObject({
      isSignedIn: true,
    });
  });

  it('empties everything but the eye switch on reset, without telling its watchers', () => {
    const model = filled('123456', 'Renew#2026', 'Renew#2026');
    model.toggleShowPassword();
    model.showSuccessScreen();
    const watcher = vi.fn();
    model.addListener(watcher);

    model.reset();

    expect(model.codes).toEqual(['', '', '', '', '', '']);
    expect([model.password, model.passwordRepeat]).toEqual(['', '']);
    expect([model.successScreenShown, model.showPassword]).toEqual([false, true]);
    expect(watcher).not.toHaveBeenCalled();
  });

  describe('a code arriving in one box', () => {
    it.each([
      // box, text arriving, boxes before, boxes after, box focused next
      [0, '4', '______', '4_____', 1],
      [5, '9', '12345_', '123459', 5],
      [2, '4711', '______', '__4711', 5],
      [4, '4711', '______', '____47', 5],
      [3, '482913', '______', '482913', 5],
      [0, ' 482 913 ', '______', '482913', 5],
      [5, '4829137', '1_____', '482913', 5],
      [1, '', '48____', '4_____', 1],
      [1, '  ', '48____', '4_____', 1],
    ])('box %i given %j: %s becomes %s, focus on %i', (box, text, before, after, focus) => {
      const model = new ForgotPasswordViewModel(pool.repository);
      [...before].forEach((c, index) => model.setCodeAt(index, c === '_' ? '' : c));
      const watcher = vi.fn();
      model.addListener(watcher);

      const next = model.fillCode(box, text);

      expect(model.codes.map((c) => c || '_').join('')).toBe(after);
      expect(next).toBe(focus);
      expect(watcher).toHaveBeenCalledOnce();
    });

    it.each([
      ['', '5', '5'],
      ['3', '5', '5'],
      ['3', '35', '5'],
      ['3', '53', '5'],
      ['3', '', ''],
      ['3', '123456', '123456'],
      ['3', '3123', '3123'],
    ])('a box holding %j that now reads %j was given %j', (previous, next, given) => {
      expect(insertedText(previous, next)).toBe(given);
    });
  });
});
