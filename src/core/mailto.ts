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

/** A "mailto:" link to `address` ("" leaves the recipient to the user) with its query. */
export function mailtoLink(address: string, parameters: ReadonlyMap<string, string>): string {
  return `mailto:${address}?${encodeQueryParameters(parameters)}`;
}

/** What a "mailto:" link asks the mail application to write. */
export interface MailParts {
  /** "" when the link leaves the recipient to the user. */
  readonly address: string;
  readonly subject: string;
  readonly body: string;
}

/** The recipient, subject and text of a "mailto:" link; an absent part is "". */
export function mailParts(link: string): MailParts {
  const url = new URL(link);
  if (url.protocol !== 'mailto:') throw new Error(`not a mailto link: ${url.protocol}`);
  const query = new URLSearchParams(url.search);
  return {
    address: decodeURIComponent(url.pathname),
    subject: query.get('subject') ?? '',
    body: query.get('body') ?? '',
  };
}
