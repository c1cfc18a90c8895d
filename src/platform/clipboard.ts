/** The phone's clipboard, where a text is put for the user to paste elsewhere. */
export interface Clipboard {
  /** Rejects when the host keeps the clipboard from the application. */
  writeText(text: string): Promise<void>;
}
