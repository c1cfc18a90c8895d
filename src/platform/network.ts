/**
 * What the host says of its connection. It is a hint, never a promise: "online" may still fail
 * to reach the back end, and a host that cannot tell says online. Only "offline" is reliable
 * enough to hold work back.
 */
export interface Network {
  /** False only when the host knows there is no connection. */
  isOnline(): Promise<boolean>;
  /**
   * Calls `listener` each time the connection comes back after being lost; gives the function
   * that stops listening.
   */
  onOnline(listener: () => void): () => void;
}

/** A host that says nothing of its connection: always online, never coming back. */
export const silentNetwork: Network = {
  isOnline: () => Promise.resolve(true),
  onOnline: () => () => undefined,
};
