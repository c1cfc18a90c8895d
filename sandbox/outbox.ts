/**
 * The sandbox's mail outbox: mails that a real deployment would send (sign-up confirmation
 * codes, password reset codes) land here instead, so a person or a test can read them through
 * the control API.
 */
export interface Mail {
  /** Position in the outbox since the last reset, from 1. */
  readonly id: number;
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  /** What the mail carries, for filtering: "confirmation", "reset", ... */
  readonly kind: string;
  /** The code the mail carries, when it carries one. */
  readonly code?: string;
  readonly sentAt: string;
}

export type OutgoingMail = Omit<Mail, 'id' | 'sentAt'>;

export class Outbox {
  private mails: Mail[] = [];

  constructor(private readonly now: () => Date = () => new Date()) {}

  send(mail: OutgoingMail): Mail {
    const sent: Mail = { ...mail, id: this.mails.length + 1, sentAt: this.now().toISOString() };
    this.mails.push(sent);
    return sent;
  }

  /** Every mail, oldest first; only those to `to` (compared without case) when given. */
  list(to?: string): readonly Mail[] {
    if (to === undefined) return [...this.mails];
    const wanted = to.trim().toLowerCase();
    return this.mails.filter((mail) => mail.to.trim().toLowerCase() === wanted);
  }

  /** The newest mail to `to`, of `kind` when given. */
  latest(to: string, kind?: string): Mail | undefined {
    const mails = this.list(to).filter((mail) => kind === undefined || mail.kind === kind);
    return mails[mails.length - 1];
  }

  clear(): void {
    this.mails = [];
  }
}
