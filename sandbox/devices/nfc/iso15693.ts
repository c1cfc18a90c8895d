// The ISO 15693 (NFC-V) frames of the ST25DV family that the phone's module uses, as Android's
// `NfcV.transceive` takes and gives them (Android adds and strips the CRC):
// request  FLAGS | CMD | [0x02, custom commands only] | [UID, 8 bytes LSB first, addressed] | params
// reply    00 | data   or   01 | error

/** Request flags (bits of the first byte). */
export const Flag = {
  highDataRate: 0x02,
  inventory: 0x04,
  protocolExtension: 0x08,
  /** Outside inventory: the frame is for the selected tag only. */
  select: 0x10,
  /** Outside inventory: the UID follows the command; inside it, one slot. */
  address: 0x20,
  option: 0x40,
} as const;

/** What the phone sends: addressed, high data rate. */
export const ADDRESSED_HIGH_RATE = Flag.address | Flag.highDataRate;
/** An inventory in one slot, high data rate. */
export const INVENTORY_ONE_SLOT = Flag.inventory | Flag.address | Flag.highDataRate;

export const Command = {
  inventory: 0x01,
  readSingleBlock: 0x20,
  writeSingleBlock: 0x21,
  readMultipleBlocks: 0x23,
  getSystemInfo: 0x2b,
  /** The system information of a tag of more than 256 blocks: its block count takes 2 bytes. */
  extendedGetSystemInfo: 0x3b,
  /** ST custom command: present one of the tag's 64-bit passwords, opening its session. */
  presentPassword: 0xb3,
} as const;

/** Custom commands (0xA0 to 0xDF) carry the IC manufacturer code; ST's is 0x02. */
export const ST_MANUFACTURER_CODE = 0x02;

export function isCustomCommand(command: number): boolean {
  return command >= 0xa0 && command <= 0xdf;
}

export const REPLY_OK = 0x00;
export const REPLY_ERROR = 0x01;

/** Error codes of a `01 <error>` reply. */
export const TagError = {
  notSupported: 0x01,
  notRecognised: 0x02,
  optionNotSupported: 0x03,
  /** The generic failure; the ST25DV's answer to a wrong password. */
  failed: 0x0f,
  blockNotAvailable: 0x10,
  /** Written without the session its area needs, or never writable. */
  locked: 0x12,
  /** Read without the session its area needs. */
  protected: 0x15,
} as const;

/**
 * The information flags of (Extended) Get System Info: in a request to the extended command,
 * what is asked for; in a reply, what follows the UID, in this order.
 */
export const SystemInfo = {
  dsfid: 0x01,
  afi: 0x02,
  /** Blocks − 1 (one byte, or two LSB first in the extended reply), then block size − 1. */
  memorySize: 0x04,
  icReference: 0x08,
} as const;

/**
 * IC references of the ST25DV family: 04K-IE, 04K-JF, 16K/64K-IE, 16K/64K-JF, 04KC-IE,
 * 16/64KC-IE, 04KC-JF, 16/64KC-JF. A UID carries its part's after E0 and ST's code.
 */
export const ST25DV_IC_REFERENCES: ReadonlySet<number> = new Set([
  0x24, 0x25, 0x26, 0x27, 0x50, 0x51, 0x52, 0x53,
]);
/** The ISO 15693 UID's first byte, then ST's manufacturer code. */
export const UID_PREFIX = [0xe0, ST_MANUFACTURER_CODE] as const;

export const BLOCK_SIZE = 4;
