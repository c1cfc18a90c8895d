// Bytes as the NFC log and the frame vectors write them: upper-case hexadecimal pairs.

/** `22 2B 33 38`: one upper-case pair per byte, spaced. */
export function toHex(bytes: Uint8Array | readonly number[]): string {
  return [...bytes].map((byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

/** The bytes of a hexadecimal text, spaces allowed between the pairs. */
export function fromHex(text: string): Uint8Array {
  const digits = text.replaceAll(' ', '');
  if (!/^(?:[0-9A-Fa-f]{2})*$/.test(digits)) throw new Error('not a hexadecimal text');
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

/** The text of bytes holding ASCII, up to the first NUL. */
export function asciiUntilNul(bytes: Uint8Array): string {
  const end = bytes.indexOf(0);
  return String.fromCharCode(...(end < 0 ? bytes : bytes.subarray(0, end)));
}

/** A text's ASCII bytes, padded with NULs to `length`; a longer text is refused. */
export function asciiPadded(text: string, length: number): Uint8Array {
  if (!/^[\x20-\x7E]*$/.test(text) || text.length > length) {
    throw new Error(`not printable ASCII of at most ${length} characters`);
  }
  const bytes = new Uint8Array(length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}
