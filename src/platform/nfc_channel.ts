/**
 * A failure reported by the phone's NFC module: the call could not be carried out (the tag
 * refused the password, answered an error, or the module itself failed). It never carries the
 * method name of the call, which holds a password.
 */
export class NfcPlatformError extends Error {
  constructor(
    /** What went wrong, for developers: `PASSWORD_REJECTED`, `TAG_ERROR`, `NOT_ST25DV`... */
    readonly code: string,
    message: string,
    /** Whatever the module adds (the tag's error byte, say); never a password. */
    readonly details: unknown = null,
    /** The module's own stack text, when it sends one. */
    readonly stackTrace: string | null = null,
  ) {
    super(message);
    this.name = 'NfcPlatformError';
  }
}

/** The stack text of a failure of a channel call, "" when it has none. */
export function nfcStackTrace(error: unknown): string {
  if (error instanceof NfcPlatformError) return error.stackTrace ?? '';
  return '';
}

/**
 * The channel to the phone's NFC module, which talks to the devices' ST25 tags. Every call
 * carries its whole request in its method name (`nfc_methods.ts`): a command and a password.
 */
export interface NfcChannel {
  /** Whether the phone has NFC and it is switched on. Never fails: no answer is a no. */
  isAvailable(): Promise<boolean>;
  /** The module's reply text, or an `NfcPlatformError`. */
  invoke(methodName: string): Promise<string>;
}

/** The channel of a host without NFC-V (a browser: Web NFC reads NDEF messages only). */
export const noNfcChannel: NfcChannel = {
  isAvailable: () => Promise.resolve(false),
  invoke: () => Promise.reject(new NfcPlatformError('UNAVAILABLE', 'this host has no NFC')),
};
