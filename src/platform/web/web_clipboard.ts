import type { Clipboard } from '../clipboard';

/**
 * The browser's clipboard. It answers only in a secure context (HTTPS, the phone's own address)
 * and while the page has the focus; elsewhere writing is refused.
 */
export const webClipboard: Clipboard = {
  writeText(text) {
    if (typeof navigator === 'undefined' || navigator.clipboard === undefined)
      return Promise.reject(new Error('this browser gives no clipboard to the page'));
    return navigator.clipboard.writeText(text);
  },
};
