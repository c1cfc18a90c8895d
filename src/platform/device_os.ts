/** The host's operating system could not be read. */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** Which operating system the phone runs. */
export interface DeviceOs {
  /** Throws a `PlatformError` when the host cannot tell. */
  isAndroid(): boolean;
}
