import type { AuthenticationService } from '../../authentication/authentication_service';
import { logger } from '../../kernel/logger';
import type { User } from '../../domain/entities/user';
import type { BaseResponse } from '../models/response/base_response';
import type { ResponseWrapper } from '../models/response/response_wrapper';

/**
 * The answer's message, or nothing. A malformed answer (the decoder refused it) ends the same
 * way as a failed exchange, so that the screen takes its failure path instead of waiting on a
 * rejected promise forever.
 */
export async function answerOrNothing<T extends BaseResponse>(
  what: string,
  exchange: () => Promise<ResponseWrapper<T>>,
): Promise<T | undefined> {
  try {
    return (await exchange()).object;
  } catch (error) {
    logger.error(`${what}: the answer could not be read`, error);
    return undefined;
  }
}

/** The signed-in user; the operations are only offered while somebody is signed in. */
export function signedInUser(auth: AuthenticationService): User {
  const user = auth.user;
  if (!user) throw new Error('a back-end operation was called while nobody is signed in');
  return user;
}
