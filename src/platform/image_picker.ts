/** A photo the picker handed back: the file as taken, read on demand. */
export interface PickedImage {
  /** Where the host keeps the file; a browser gives no real path, only the file name. */
  readonly path: string;
  readonly name: string;
  /**
   * The whole file as standard Base64 (RFC 4648 alphabet, padded, one line), bytes exactly as
   * taken: no resizing, no recompression. Rejects when the file cannot be read.
   */
  readAsBase64(): Promise<string>;
  /**
   * The file as taken, with its media type, for the screen to show what will be sent. Rejects
   * when the file cannot be read.
   */
  readAsBlob(): Promise<Blob>;
}

/** Takes one photo with the camera: rear camera preferred, full resolution. */
export interface ImagePicker {
  /** The photo, or undefined when the user cancelled. Rejects when the picker itself fails. */
  takePhoto(): Promise<PickedImage | undefined>;
}
