import type { BaseRequest } from './base_request';
import { requestDate } from './request_date';

/** Asks the back end for the record of the user who has just signed in. */
export class UserRequest implements BaseRequest {
  /**
   * `user` is the user name the identity client reports after sign-in; `epochMs` the moment of
   * the request, sent in the phone's local time (unlike every other request).
   */
  constructor(
    readonly user: string,
    readonly epochMs: number = Date.now(),
  ) {}

  toMap(): Record<string, unknown> {
    return {
      type: 'retrieve_user_info',
      date: requestDate(this.epochMs, 'local'),
      user: this.user,
    };
  }
}
