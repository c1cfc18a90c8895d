import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, startAccountPool, type AccountPool } from '../../testing/account_pool';
import { ChangePasswordViewModel } from './change_password_view_model';

let pool: AccountPool;

beforeAll(async () => {
  pool = await startAccountPool();
});
afterEach(() => pool.restore());
afterAll(() => pool.close());

function filled(current: string, password: string, repeat: string): ChangePasswordViewModel {
  const model = new ChangePasswordViewModel(pool.repository);
  model.setCurrentPassword(current);
  model.setPassword(password);
  model.setPasswordRepeat(repeat);
  return model;
}

describe('ChangePasswordViewModel', () => {
  it.each([
    ['a current password and two equal valid ones', 'Temp#1', 'Chosen#2026', 'Chosen#2026', true],
    ['no current password', '', 'Chosen#2026', 'Chosen#2026', false],
    ['new passwords that differ', 'Temp#1', 'Chosen#2026', 'Chosen#2025', false],
    ['equal new passwords without a digit', 'Temp#1', 'Chosen#pass', 'Chosen#pass', false],
  ])('allows sending with %s', (_case, current, password, repeat, allowed) => {
    expect(filled(current, password, repeat).allowToSend).toBe(allowed);
  });

  it('completes the forced change, empties the form, and the new password signs in', async () => {
    const { email, password } = ACCOUNTS.mustChange;
    await expect(pool.client.signIn(email, password)).resolves.toEqual({
      isSignedIn: false,
      nextStep: 'newPasswordRequired',
    });
    const model = filled(password, 'Chosen#2026', 'Chosen#2026');

    const response = await model.trySendChangePassword();

    expect(response.success).toBe(true);
    expect([model.currentPassword, model.password, model.passwordRepeat]).toEqual(['', '', '']);
    await pool.client.signOut();
    await expect(pool.client.signIn(email, 'Chosen#2026')).resolves.toEqual({
      isSignedIn: true,
      nextStep: 'done',
    });
  });

  it('fails without a pending sign-in and keeps what was typed', async () => {
    const model = filled(ACCOUNTS.mustChange.password, 'Chosen#2026', 'Chosen#2026');

    const response = await model.trySendChangePassword();

    expect(response.success).toBe(false);
    expect(model.currentPassword).toBe(ACCOUNTS.mustChange.password);
    await expect(pool.client.signIn(ACCOUNTS.mustChange.email, 'Chosen#2026')).rejects.toThrow();
  });

  it('opens on the form again after reset, even after a success', () => {
    const model = filled('Temp#1', 'Chosen#2026', 'Chosen#2026');
    model.showSuccessScreen();

    model.reset();

    expect(model.successScreenShown).toBe(false);
    expect([model.currentPassword, model.password, model.passwordRepeat]).toEqual(['', '', '']);
  });
});
