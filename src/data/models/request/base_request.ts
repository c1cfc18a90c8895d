/** A back-end request message: gives its content as a field map, keys in wire order. */
export interface BaseRequest {
  toMap(): Record<string, unknown>;
}
