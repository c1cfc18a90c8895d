import { ChangeNotifier } from '../kernel/change_notifier';
import { provider } from '../kernel/registry';
import type { User } from '../domain/entities/user';

export interface UserLogged {
  readonly kind: 'UserLogged';
  readonly user: User;
}

export interface UserNotLogged {
  readonly kind: 'UserNotLogged';
}

export type UserState = UserLogged | UserNotLogged;

export const userNotLogged: UserNotLogged = { kind: 'UserNotLogged' };

/** The application's own session: who is signed in, if anybody. */
export class AuthenticationService extends ChangeNotifier {
  state: UserState = userNotLogged;

  /** The signed-in user, or undefined. */
  get user(): User | undefined {
    return this.state.kind === 'UserLogged' ? this.state.user : undefined;
  }

  logIn(user: User): void {
    this.state = { kind: 'UserLogged', user };
    this.notifyListeners();
  }

  logout(): void {
    this.state = userNotLogged;
    this.notifyListeners();
  }
}

export const authenticationServiceProvider = provider(
  'authenticationServiceProvider',
  () => new AuthenticationService(),
);
