/**
 * Name=value pairs joined with "&", in the map's order; names and values percent-encoded as URI
 * components (everything but letters, digits and - _ . ! ~ * ' ( ) as UTF-8 %XX, space as %20).
 */
export function encodeQueryParameters(parameters: ReadonlyMap<string, string>): string {
  return [...parameters]
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** A "mailto:" link to `address` ("" leaves the recipient to the user) with its query. */
export function mailtoLink(address: string, parameters: ReadonlyMap<string, string>): string {
  return `mailto:${address}?${encodeQueryParameters(parameters)}`;
}
