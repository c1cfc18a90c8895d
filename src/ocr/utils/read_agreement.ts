/** What one frame read of a container number. */
export interface FrameRead {
  number: string;
  /** Characters were set right by position to make it valid. */
  corrected: boolean;
  /** The recognizer's confidence in the line it was read from, 0 to 1, where it gives one. */
  confidence?: number;
  /** The size-and-type code read on the line under it. */
  sizeType?: string;
}

/** A number the scanner may return, with the size-and-type code read along when it is sure. */
export interface AgreedRead {
  number: string;
  sizeType?: string;
}

/** How many frames read one after another a number waits for another to agree with it. */
export const agreementFrames = 4;
/** A line read at least this confidently, and as read, stands alone. */
export const confidentRead = 0.93;

/**
 * Accepts a number only when two frames of the stream read it (within `agreementFrames` frames
 * read), or one frame read it confidently without correction: a misread that happens to make a
 * valid number is not made twice alike. The size-and-type code comes with it only when both
 * frames read the same code (or the confident frame read one).
 */
export class ReadAgreement {
  private readonly recent: (FrameRead | undefined)[] = [];

  /** Takes the next frame's read (undefined: it read no number); gives the number to accept. */
  add(read: FrameRead | undefined): AgreedRead | undefined {
    if (read && !read.corrected && (read.confidence ?? 0) >= confidentRead) {
      return { number: read.number, sizeType: read.sizeType };
    }
    const earlier = read && this.recent.find((other) => other?.number === read.number);
    this.recent.push(read);
    if (this.recent.length > agreementFrames - 1) this.recent.shift();
    if (!read || !earlier) return undefined;
    return {
      number: read.number,
      sizeType: earlier.sizeType === read.sizeType ? read.sizeType : undefined,
    };
  }
}
