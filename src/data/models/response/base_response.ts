/** A decoded back-end answer. */
export interface BaseResponse {
  toJson(): Record<string, unknown>;
  /** The JSON map with its secrets masked, for log lines; `toJson` when absent. */
  toLogJson?(): Record<string, unknown>;
}

/** Builds a response message from the decoded JSON body; fails unless it is a fitting object. */
export type ResponseDecoder<T extends BaseResponse> = (json: unknown) => T;
