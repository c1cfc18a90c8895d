import { z } from '../../../kernel/schema';
import type { RecordDate } from '../../../core/record_date';
import { User } from '../../../domain/entities/user';
import type { BaseResponse } from './base_response';
import { formatBackendDate } from './backend_date';
import { decoder, defaultText, requiredDate } from './message_fields';

const decode = decoder('UserResponse', () =>
  z.object({
    user: defaultText(''),
    date: requiredDate(),
    code: defaultText(''),
    depot_code: defaultText(''),
    first_name: defaultText(''),
    last_name: defaultText(''),
    shipping_line: defaultText(''),
  }),
);

/** The back end's record of a user; an e-mail it does not know answers with empty texts. */
export class UserResponse implements BaseResponse {
  constructor(
    readonly user: string,
    readonly date: RecordDate,
    readonly code: string,
    readonly depotCode: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly shippingLine: string,
  ) {}

  static fromJson(this: void, json: unknown): UserResponse {
    const m = decode(json);
    return new UserResponse(
      m.user,
      m.date,
      m.code,
      m.depot_code,
      m.first_name,
      m.last_name,
      m.shipping_line,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      user: this.user,
      date: formatBackendDate(this.date),
      code: this.code,
      depot_code: this.depotCode,
      first_name: this.firstName,
      last_name: this.lastName,
      shipping_line: this.shippingLine,
    };
  }

  /**
   * The signed-in user as the application keeps it. The id stays "" until sign-in puts the
   * identity user id in; the answer's date and code are not used.
   */
  toEntity(loginDate: Date = new Date()): User {
    return new User(
      '',
      this.user,
      this.depotCode,
      this.firstName,
      this.lastName,
      this.shippingLine,
      loginDate,
    );
  }
}
