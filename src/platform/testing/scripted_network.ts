import type { Network } from '../network';

/** A connection that a test takes down and brings back. */
export class ScriptedNetwork implements Network {
  private online = true;
  private readonly listeners = new Set<() => void>();

  isOnline(): Promise<boolean> {
    return Promise.resolve(this.online);
  }

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  goOffline(): void {
    this.online = false;
  }

  /** The connection comes back: every listener is told. */
  goOnline(): void {
    const wasOnline = this.online;
    this.online = true;
    if (!wasOnline) for (const listener of [...this.listeners]) listener();
  }

  get listening(): number {
    return this.listeners.size;
  }
}
