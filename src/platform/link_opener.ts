/** Hands an address the application cannot show itself ("mailto:", the store) to the host. */
export interface LinkOpener {
  open(url: string): Promise<void>;
}
