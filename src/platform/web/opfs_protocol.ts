/*
 * What the page and the file worker (`opfs_worker.ts`) say to each other: one request per file
 * operation, one reply each, matched by number.
 */

export type FileRequest =
  | { readonly op: 'read'; readonly name: string }
  | { readonly op: 'append'; readonly name: string; readonly bytes: Uint8Array }
  | { readonly op: 'truncate'; readonly name: string; readonly length: number }
  | { readonly op: 'replace'; readonly name: string; readonly bytes: Uint8Array }
  | { readonly op: 'delete'; readonly name: string }
  /** Creates the file unless it exists (a lock file, which marks a store as in use). */
  | { readonly op: 'mark'; readonly name: string }
  /** Lets go of every file the worker holds open, for another tab to take them. */
  | { readonly op: 'closeAll' };

export interface FileEnvelope {
  readonly id: number;
  readonly request: FileRequest;
}

export type FileReply =
  | { readonly id: number; readonly ok: true; readonly bytes?: Uint8Array }
  | {
      readonly id: number;
      readonly ok: false;
      /** The failure's name is kept (a DOMException's "QuotaExceededError", say). */
      readonly error: { readonly name: string; readonly message: string };
    };
