/**
 * Where the identity client keeps its tokens, when the host has a safer place than the client's
 * default (a browser's localStorage): the shape of Amplify's key-value storage.
 */
export interface TokenStorage {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}
