import type { LinkOpener } from '../link_opener';

/**
 * Opens addresses through the browser: "mailto:" goes to the mail application in place (the
 * page stays), web pages open in a new tab.
 */
export const webLinkOpener: LinkOpener = {
  open(url) {
    const isWeb = /^https?:/i.test(url);
    const anchor = document.createElement('a');
    anchor.href = url;
    if (isWeb) {
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
    }
    anchor.click();
    return Promise.resolve();
  },
};
