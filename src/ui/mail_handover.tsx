import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCallback } from 'react';
import { logger } from '../kernel/logger';
import { mailParts, type MailParts } from '../core/mailto';
import type { Navigator } from '../kernel/navigator';
import { useNavigator } from '../kernel/navigator_host';
import { useRead } from '../kernel/registry_react';
import { useTranslations, type AppLocalizationsData } from '../localization';
import type { Clipboard } from '../platform/clipboard';
import { platformProvider } from '../platform/platform';

/** Long enough to read the bar and reach its button. */
const HANDED_OVER_BAR_MS = 10_000;

/** A mail as text to paste elsewhere: who it goes to, its subject, a blank line, its text. */
export function mailCopyText(t: AppLocalizationsData, mail: MailParts): string {
  const head = [
    ...(mail.address === '' ? [] : [t.global.mail.to(mail.address)]),
    ...(mail.subject === '' ? [] : [t.global.mail.subject(mail.subject)]),
  ].join('\n');
  return [head, mail.body].filter((part) => part !== '').join('\n\n');
}

/**
 * Says that the mail application was asked to open the mail of `link`, with "Copy", which puts
 * the mail's address, subject and text on the clipboard for a phone that has no mail application.
 */
export function showMailHandedOver(
  navigator: Navigator,
  t: AppLocalizationsData,
  clipboard: Clipboard,
  link: string,
): void {
  const copy = (): void => {
    clipboard.writeText(mailCopyText(t, mailParts(link))).then(
      () => void navigator.showSnackBar(t.global.mail.copied),
      (error: unknown) => {
        logger.error('the mail could not be copied', error);
        void navigator.showSnackBar(t.global.mail.copyFailed);
      },
    );
  };
  void navigator.showSnackBar(
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
      <span>{t.global.mail.handedOver}</span>
      <Button onClick={copy} sx={{ textTransform: 'none', fontWeight: 'bold', flexShrink: 0 }}>
        {t.global.mail.copy}
      </Button>
    </Box>,
    HANDED_OVER_BAR_MS,
  );
}

/** The bar of a mail handed over, for the screen's language, navigator and clipboard. */
export function useMailHandedOver(): (link: string) => void {
  const navigator = useNavigator();
  const t = useTranslations();
  const clipboard = useRead(platformProvider).clipboard;
  return useCallback(
    (link: string) => showMailHandedOver(navigator, t, clipboard, link),
    [navigator, t, clipboard],
  );
}
