/** One POST of the request frame: a JSON text with its headers. */
export interface HttpPost {
  url: string;
  headers: Readonly<Record<string, string>>;
  body: string;
  /** Aborts the exchange: its deadline has passed. */
  signal: AbortSignal;
  /**
   * Milliseconds left before `signal` aborts, for a client that cannot be aborted: it bounds its
   * own waits by them, so that an exchange given up on does not linger.
   */
  timeoutMs: number;
  /**
   * Told how many bytes of the body have gone out, of how many, by a client that can tell (a
   * photo going up); the others never call it.
   */
  onUploadProgress?: (sent: number, total: number) => void;
}

/** An answer's body: its text, or what the client has already decoded from it as JSON. */
export type HttpBody = { text: string } | { json: unknown };

/** An answer, whatever its status; its body not necessarily read yet. */
export interface HttpAnswer {
  status: number;
  /** The status line's reason phrase; "" when it has none, or the client does not tell it. */
  statusText: string;
  contentType: string | null;
  /** The body; a failure here is a connection lost while the body arrives. */
  body(): Promise<HttpBody>;
  /** The body is not wanted: let the connection go. */
  discard(): void;
}

/**
 * The HTTP client of the back-end calls. It never follows a redirect (a 3xx is an answer like
 * any other), and rejects when no answer came: refused, unreachable, aborted.
 */
export interface HttpClient {
  post(request: HttpPost): Promise<HttpAnswer>;
}
