/** A position on the map, in degrees. */
export interface GpsPosition {
  readonly latitude: number;
  readonly longitude: number;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// A part that does not read as a finite decimal number counts as 0.
function coordinate(text: string): number {
  if (!DECIMAL.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Reads the back end's "latitude,longitude" text (spaces allowed anywhere). Anything that does
 * not split into exactly two parts at the comma gives no position.
 */
export function parseGpsCoordinates(text: string | undefined): GpsPosition | undefined {
  if (text === undefined) return undefined;
  const parts = text.replaceAll(/\s/g, '').split(',');
  if (parts.length !== 2) return undefined;
  return { latitude: coordinate(parts[0]!), longitude: coordinate(parts[1]!) };
}
