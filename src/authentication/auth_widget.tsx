import type { ReactNode } from 'react';
import { useSelect } from '../kernel/registry_react';
import { authenticationServiceProvider } from './authentication_service';

/** The signed-in gate: swaps its page in place when the session state changes. */
export function AuthWidget(props: {
  signedIn: () => ReactNode;
  signedOut: () => ReactNode;
}): ReactNode {
  const kind = useSelect(authenticationServiceProvider, (service) => service.state.kind);
  return kind === 'UserLogged' ? props.signedIn() : props.signedOut();
}
