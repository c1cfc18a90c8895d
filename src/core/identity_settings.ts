import type { AppConfig } from './app_config';
import { IdentityError } from './identity_client';

export type IdentitySettings = AppConfig['identity'];

/**
 * Refuses settings that Amplify would take and fail on only at the first call: a user pool id
 * that is not "<region>_<name>".
 */
export function checkIdentitySettings(settings: IdentitySettings): void {
  if (!/^[a-z]{2}(-[a-z]+)+-\d_[0-9A-Za-z]+$/.test(settings.userPoolId)) {
    throw new IdentityError('InvalidUserPoolId', 'the user pool id is not <region>_<name>');
  }
}
