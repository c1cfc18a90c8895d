// The protocol of the NFC channel, for both of its sides: the view models build method names
// here, the phone's module (and the sandbox's stand-in of it) reads them here, and whatever
// mentions a call masks it here. A method name is a fixed prefix followed directly by a
// password, so a method name is itself a secret.

/** The four calls of the channel. */
export enum NfcCommand {
  /** Reads the serial number stored in the device's tag. */
  readSerialNumber = 'readSerialNumber',
  /** Writes the wake-up command into the tag. */
  wakeUp = 'wakeUpNfc',
  /** Reads back whether the device has woken up. */
  readWakeUp = 'readWakeUpNfc',
  /** Reads the device's self-test record. */
  readAutoTest = 'readAutoTestNfc',
}

const PREFIX: Readonly<Record<NfcCommand, string>> = {
  [NfcCommand.readSerialNumber]: 'readSerialNumber-pwd',
  [NfcCommand.wakeUp]: 'wakeUpNfc-pwd',
  [NfcCommand.readWakeUp]: 'readWakeUpNfc-pwd',
  [NfcCommand.readAutoTest]: 'readAutoTestNfc-pwd',
};

/** The texts the module answers with, besides a serial number or a self-test record. */
export const NfcReply = {
  tagNotInField: 'tag_not_in_field',
  wakeUpSuccess: 'wake_up_success',
  readWakeUpSuccess: 'read_wake_up_success',
  failed: 'failed',
} as const;

/** The method name of a call: its prefix, then the password, with nothing between. */
export function nfcMethodName(command: NfcCommand, password: string): string {
  return PREFIX[command] + password;
}

export interface NfcMethod {
  command: NfcCommand;
  password: string;
}

/** The command and password of a method name; undefined for a name that is none of the four. */
export function parseNfcMethodName(name: string): NfcMethod | undefined {
  for (const command of Object.values(NfcCommand)) {
    const prefix = PREFIX[command];
    if (name.startsWith(prefix)) return { command, password: name.slice(prefix.length) };
  }
  return undefined;
}

/** A method name fit for a log line: the prefix kept, the password masked. */
export function maskedNfcMethodName(name: string): string {
  const method = parseNfcMethodName(name);
  return method === undefined ? '(unknown method)' : `${PREFIX[method.command]}***`;
}
