/** The phase of the NFC exchange of an activation. */
export enum NfcState {
  /** Nothing in progress. */
  ready = 'ready',
  /** Reading the device's serial number. */
  checkSerialNumber = 'checkSerialNumber',
  /** Writing the wake-up command. */
  writing = 'writing',
  /** Reading back the wake-up status (the countdown stands still). */
  reading = 'reading',
  /** The wake-up is confirmed. */
  finish = 'finish',
}
