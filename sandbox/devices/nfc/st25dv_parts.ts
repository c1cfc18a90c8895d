// The parts of the ST25DV family that the sandbox's tags can be. They differ in what the phone's
// module meets first: the IC reference in the UID, and whether plain Get System Info gives the
// memory size (it has one byte for the block count, so a part of more than 256 blocks leaves it
// out and tells it only through Extended Get System Info).

export interface St25dvPart {
  readonly icReference: number;
  /** Blocks of 4 bytes. */
  readonly blockCount: number;
}

export const ST25DV_PARTS = {
  'ST25DV04K-IE': { icReference: 0x24, blockCount: 128 },
  'ST25DV04KC-JF': { icReference: 0x52, blockCount: 128 },
  'ST25DV64K-JF': { icReference: 0x27, blockCount: 2048 },
} as const satisfies Record<string, St25dvPart>;

export type St25dvPartName = keyof typeof ST25DV_PARTS;

/** The part of the devices' tags unless the seed says otherwise. */
export const DEFAULT_PART: St25dvPartName = 'ST25DV04K-IE';

/** Whether plain Get System Info can say the part's memory size (at most 256 blocks). */
export function plainInfoHasMemorySize(part: St25dvPart): boolean {
  return part.blockCount <= 256;
}
