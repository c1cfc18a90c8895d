/** What the scanner page closes with. */
export interface ScannedText {
  /** The number or code read; empty when the page was left without one. */
  text: string;
  /** In text mode, the size-and-type code painted under the container number, when read. */
  sizeType?: string;
}

/** What a closed scanner page gave, as a scan (anything else: nothing read). */
export function scannedTextOf(value: unknown): ScannedText {
  const scan = value as Partial<ScannedText> | undefined;
  if (typeof scan?.text !== 'string') return { text: '' };
  return typeof scan.sizeType === 'string'
    ? { text: scan.text, sizeType: scan.sizeType }
    : { text: scan.text };
}
