import { format } from 'date-fns';
import type { User } from '../domain/entities/user';

/** A UTF-16 surrogate without its other half: no UTF-8 form exists for it. */
const LONE_SURROGATE = /\p{Surrogate}/gu;

/**
 * A URI component of `text`. A lone surrogate (a cut emoji in a message, a damaged name from the
 * back end) becomes U+FFFD, as the URL standard writes it, where `encodeURIComponent` would throw.
 */
function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * Name=value pairs joined with "&", in the map's order; names and values percent-encoded as URI
 * components (everything but letters, digits and - _ . ! ~ * ' ( ) as UTF-8 %XX, space as %20).
 */
export function encodeQueryParameters(parameters: ReadonlyMap<string, string>): string {
  return [...parameters]
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`)
    .join('&');
}

/** Identifies the sender for the support team; the date is the phone's local time. */
export function supportSubjectLine(user: User | undefined, now: Date): string {
  const date = format(now, 'dd/MM/yyyy HH:mm');
  if (!user) return `Quorsel - ${date}`;
  return `Quorsel/${user.name} - ${user.depotCode} - ${date} - ${user.email}`;
}

/** The "mailto:" link of a composed support e-mail. */
export function supportMailLink(
  address: string,
  user: User | undefined,
  subject: string,
  message: string,
  now: Date,
): string {
  const query = encodeQueryParameters(
    new Map([
      ['subject', supportSubjectLine(user, now)],
      ['body', `${subject} : ${message}`],
    ]),
  );
  return `mailto:${address}?${query}`;
}
