/*
 * An independent, deliberately naive writer of the store layout, for checking the real codec
 * against bytes that it did not produce. Values are given as hex by the tests themselves.
 */

/** Bitwise CRC-32 (IEEE 802.3, reflected, init and final complement all ones). */
export function referenceCrc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

export function hex(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  const bytes = new Uint8Array(clean.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function u32le(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

/** ASCII text as a tag-4 value, in hex. */
export function textHex(text: string): string {
  return '04' + toHex(new Uint8Array(u32le(text.length))) + toHex(new TextEncoder().encode(text));
}

/** A frame with a text key (ASCII) and the given value bytes (none: a delete frame). */
export function referenceFrame(key: string, value: Uint8Array = new Uint8Array(0)): Uint8Array {
  const keyBytes = Array.from(key, (char) => char.charCodeAt(0));
  const length = 4 + 1 + 1 + keyBytes.length + value.length + 4;
  const body = new Uint8Array([...u32le(length), 1, keyBytes.length, ...keyBytes, ...value]);
  return new Uint8Array([...body, ...u32le(referenceCrc32(body))]);
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

/**
 * A frame whose every byte, checksum included, is ASCII: one that a text can hold verbatim. The
 * key gets a number appended until the checksum is ASCII.
 */
export function asciiFrame(key: string, value: Uint8Array): Uint8Array {
  for (let n = 0; ; n++) {
    const frame = referenceFrame(`${key}${n}`, value);
    if (frame.every((byte) => byte < 0x80)) return frame;
  }
}
