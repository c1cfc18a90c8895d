import { format } from 'date-fns';
import { mailtoLink } from '../core/mailto';
import type { User } from '../domain/entities/user';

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
  return mailtoLink(
    address,
    new Map([
      ['subject', supportSubjectLine(user, now)],
      ['body', `${subject} : ${message}`],
    ]),
  );
}
