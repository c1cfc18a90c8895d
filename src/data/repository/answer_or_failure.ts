import type { AuthenticationService } from '../../authentication/authentication_service';
import { answered, failedWith, type Exchanged } from '../../kernel/exchange';
import { logger } from '../../kernel/logger';
import type { User } from '../../domain/entities/user';
import type { BaseResponse } from '../models/response/base_response';
import type { ResponseWrapper } from '../models/response/response_wrapper';

/**
 * The answer's message, or how the exchange failed. A malformed answer (the decoder refused it)
 * is `unreadable`, so that the screen takes its failure path instead of waiting on a rejected
 * promise for ever.
 */
export async function answerOrFailure<T extends BaseResponse>(
  what: string,
  exchange: () => Promise<ResponseWrapper<T>>,
): Promise<Exchanged<T>> {
  let wrapper: ResponseWrapper<T>;
  try {
    wrapper = await exchange();
  } catch (error) {
    logger.error(`${what}: the answer could not be read`, error);
    return failedWith('unreadable');
  }
  return wrapper.object ? answered(wrapper.object) : failedWith(wrapper.failure ?? 'unreadable');
}

/** The outcome with its answer turned into what the caller keeps. */
export function mapAnswer<T, U>(outcome: Exchanged<T>, convert: (answer: T) => U): Exchanged<U> {
  return outcome.ok ? answered(convert(outcome.answer)) : outcome;
}

/** The signed-in user; the operations are only offered while somebody is signed in. */
export function signedInUser(auth: AuthenticationService): User {
  const user = auth.user;
  if (!user) throw new Error('a back-end operation was called while nobody is signed in');
  return user;
}
