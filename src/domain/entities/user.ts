import { isValid, lightFormat, parseISO } from 'date-fns';

const LOGIN_DATE_FORMAT = 'yyyy-MM-dd HH:mm:ss';
/** The stored sign-in date's shape, which the ISO 8601 reader then reads as local time. */
const LOGIN_DATE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const HOUR_MS = 3_600_000;

/** The signed-in user, as the application keeps it. */
export class User {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly depotCode: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly shippingLine: string,
    /** Local time at which the user record was received at sign-in. */
    readonly loginDate?: Date,
  ) {}

  get name(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /** Less than 24 whole hours since sign-in; a sign-in date in the future counts as valid. */
  connexionStillValid(now: Date = new Date()): boolean {
    if (!this.loginDate) return false;
    const hours = Math.trunc((now.getTime() - this.loginDate.getTime()) / HOUR_MS);
    return hours < 24;
  }

  withId(id: string): User {
    return new User(
      id,
      this.email,
      this.depotCode,
      this.firstName,
      this.lastName,
      this.shippingLine,
      this.loginDate,
    );
  }

  /** The stored JSON form, keys in their fixed order. */
  toJson(): Record<string, string> {
    return {
      id: this.id,
      email: this.email,
      depotCode: this.depotCode,
      firstName: this.firstName,
      lastName: this.lastName,
      shippingLine: this.shippingLine,
      loginDate: this.loginDate ? lightFormat(this.loginDate, LOGIN_DATE_FORMAT) : '',
    };
  }

  static fromJson(map: Record<string, unknown>): User {
    const id = map.id;
    if (typeof id !== 'string') throw new Error('stored user has no id');
    const text = (key: string): string => {
      const value = map[key];
      return typeof value === 'string' ? value : '';
    };
    const loginText = text('loginDate');
    let loginDate: Date | undefined;
    if (loginText !== '') {
      loginDate = LOGIN_DATE_TEXT.test(loginText) ? parseISO(loginText) : undefined;
      if (loginDate === undefined || !isValid(loginDate))
        throw new Error(`stored user has a bad loginDate ${loginText}`);
    }
    return new User(
      id,
      text('email'),
      text('depotCode'),
      text('firstName'),
      text('lastName'),
      text('shippingLine'),
      loginDate,
    );
  }
}
