import { format } from 'date-fns';
import type { User } from '../domain/entities/user';

/**
 * Name=value pairs joined with "&", in the map's order; names and values percent-encoded as URI
 * components (everything but letters, digits and - _ . ! ~ * ' ( ) as UTF-8 %XX, space as %20).
 */
export function encodeQueryParameters(parameters: ReadonlyMap<string, string>): string {
  return [...parameters]
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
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
