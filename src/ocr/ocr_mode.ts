/** The kind of scan a serial-number field asks for. */
export enum OcrMode {
  /** Text mode: a container number read by text recognition. */
  onlyOcr = 'onlyOcr',
  /** Code mode: the value of a QR code or another machine-readable code. */
  onlyQr = 'onlyQr',
  /** A sheet lets the user pick one of the two. */
  userChoice = 'userChoice',
}
