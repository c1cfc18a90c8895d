// Test support for the NFC workflows: the sandbox's NFC control API, and the app's real sandbox
// channel with a way to wait until every call has been answered and handled.
import type { NfcChannel } from '../../nfc_channel';
import { parseNfcMethodName, type NfcCommand } from '../../nfc_methods';

/** A call as the sandbox's log keeps it. */
export interface LoggedCall {
  call: number;
  method: string;
  frames: { request: string; outcome: string; reply?: string }[];
  reply?: string;
  error?: { code: string; message: string };
}

/** The sandbox's NFC control routes (the phone's field, the script, the log). */
export function nfcControl(controlUrl: string) {
  const send = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${controlUrl}/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    return response.json();
  };
  return {
    /** Holds a device's tag in the phone's field; null takes it away. */
    hold: (device: string | null, environment = 'production') =>
      send('PUT', 'nfc/field', { environment, device }),
    script: (events: Record<string, unknown>[]) => send('POST', 'nfc/script', events),
    log: async () => (await send('GET', 'nfc/log')) as LoggedCall[],
    /** The commands called, in order: "readSerialNumber", "wakeUpNfc"... */
    commands: async () =>
      ((await send('GET', 'nfc/log')) as LoggedCall[]).map((c) => c.method.split('-pwd')[0]!),
    switchNfc: (on: boolean) => send('POST', 'scenarios', { name: 'nfcOff', on: !on }),
  };
}

/**
 * A channel that keeps track of its calls: `settle` waits until every call made has been answered
 * and its reply handled (real input and output, no timer involved, so a fake clock stays still),
 * and `holdNext` keeps the reply of the next call of a command until `release`, as a slow radio
 * would.
 */
export class SettlingChannel implements NfcChannel {
  private readonly pending = new Set<Promise<unknown>>();
  private holding: NfcCommand | undefined;
  private readonly held: { answered: Promise<unknown>; resolve: () => void }[] = [];
  /** Every method name invoked, for tests that check what was sent. */
  readonly invoked: string[] = [];

  constructor(private readonly inner: NfcChannel) {}

  isAvailable(): Promise<boolean> {
    return this.track(this.inner.isAvailable());
  }

  invoke(methodName: string): Promise<string> {
    this.invoked.push(methodName);
    const reply = this.inner.invoke(methodName);
    if (this.holding === undefined || parseNfcMethodName(methodName)?.command !== this.holding) {
      return this.track(reply);
    }
    this.holding = undefined;
    // Answered by the sandbox at once; handed on only when released.
    const answered = reply.catch(() => undefined);
    return new Promise<void>((resolve) => this.held.push({ answered, resolve })).then(() => reply);
  }

  holdNext(command: NfcCommand): void {
    this.holding = command;
  }

  /** Hands on the held replies; `settle` then waits for them too. */
  release(): void {
    for (const { answered, resolve } of this.held.splice(0)) {
      void this.track(answered.then(resolve));
    }
  }

  async settle(): Promise<void> {
    do {
      await Promise.allSettled([...this.pending]);
      await new Promise((resolve) => setImmediate(resolve));
    } while (this.pending.size > 0);
  }

  private track<T>(promise: Promise<T>): Promise<T> {
    this.pending.add(promise);
    const forget = () => this.pending.delete(promise);
    void promise.then(forget, forget);
    return promise;
  }
}
