import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../authentication/authentication_service';
import { appConfig } from '../core/app_config';
import { ChangeNotifier } from '../kernel/change_notifier';
import { logger } from '../kernel/logger';
import { OneCallAtATime } from '../kernel/one_call_at_a_time';
import { provider } from '../kernel/registry';
import type { LinkOpener } from '../platform/link_opener';
import { platformProvider } from '../platform/platform';
import { supportMailLink } from './support_mail';

/** The support form: a subject and a message, sent through the phone's mail composer. */
export class SupportViewModel extends ChangeNotifier {
  private chosenSubject: string | undefined;
  private text = '';
  private readonly sending = new OneCallAtATime('a support mail');

  constructor(
    private readonly authentication: AuthenticationService,
    private readonly linkOpener: LinkOpener,
    private readonly supportAddress: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The chosen subject's label, in the language shown when it was chosen. */
  get subject(): string | undefined {
    return this.chosenSubject;
  }

  setSubject(subject: string | undefined): void {
    this.chosenSubject = subject;
    this.notifyListeners();
  }

  get message(): string {
    return this.text;
  }

  setMessage(message: string): void {
    this.text = message;
    this.notifyListeners();
  }

  /** A page opening presets the form; nobody is told. */
  reset(message: string, subject?: string): void {
    this.text = message;
    this.chosenSubject = subject;
  }

  get allowToSend(): boolean {
    return this.text !== '' && this.chosenSubject !== undefined;
  }

  /** The mail composer's own address. */
  get contactLink(): string {
    return `mailto:${this.supportAddress}`;
  }

  /** Opens the mail composer on the support address, with nothing filled in; gives the link. */
  async openContactLink(): Promise<string> {
    await openQuietly(this.linkOpener, this.contactLink);
    return this.contactLink;
  }

  /**
   * Hands the e-mail to the mail composer and gives its link; the form keeps its content.
   * Refused while the composer is being opened.
   */
  send(): Promise<string> {
    return this.sending.run(async () => {
      const link = supportMailLink(
        this.supportAddress,
        this.authentication.user,
        this.chosenSubject ?? '',
        this.text,
        this.now(),
      );
      await openQuietly(this.linkOpener, link);
      return link;
    });
  }
}

/** A phone without a mail composer is not the user's fault: nothing is reported. */
export async function openQuietly(linkOpener: LinkOpener, link: string): Promise<void> {
  try {
    await linkOpener.open(link);
  } catch (error) {
    logger.error('the mail composer could not be opened', error);
  }
}

export const supportViewModelProvider = provider(
  'supportViewModelProvider',
  (ref) =>
    new SupportViewModel(
      ref.read(authenticationServiceProvider),
      ref.read(platformProvider).linkOpener,
      appConfig.supportEmail,
    ),
);
