import type { ExchangeFailure } from '../../../kernel/exchange';
import type { BaseResponse } from './base_response';

/** The outcome of one back-end call; a failed one says how it failed (`failure`). */
export class ResponseWrapper<T extends BaseResponse> {
  constructor(
    readonly success: boolean,
    readonly object?: T,
    readonly statusCode?: number,
    readonly error?: string,
    /** How the exchange failed; absent when `success` is true. */
    readonly failure?: ExchangeFailure,
  ) {}

  static answer<T extends BaseResponse>(object: T, statusCode: number): ResponseWrapper<T> {
    return new ResponseWrapper<T>(true, object, statusCode);
  }

  static failure<T extends BaseResponse>(
    error: string,
    failure: ExchangeFailure,
    statusCode?: number,
  ): ResponseWrapper<T> {
    return new ResponseWrapper<T>(false, undefined, statusCode, error, failure);
  }

  toString(): string {
    // A message that has toLogJson is printed through it, so WakeUpNfcResponse shows its nfc_pwd
    // as '***' here.
    const object = this.object
      ? JSON.stringify(this.object.toLogJson?.() ?? this.object.toJson())
      : 'null';
    return `success:${this.success} statusCode:${this.statusCode ?? 'null'} error:${this.error ?? 'null'} object:${object}`;
  }
}
