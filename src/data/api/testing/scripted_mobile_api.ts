import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { EnvironmentProvider } from '../../../core/environment';
import { PreferencesService } from '../../../core/preferences_service';
import { cheapSecretHash } from '../../../core/testing/cheap_secret_hash';
import { RemoteApi } from '../remote_api';
import { MemorySettingsStore } from '../../../platform/shared/memory_settings_store';

/** One request as the scripted back end received it. */
export interface ReceivedRequest {
  readonly endpoint: string;
  readonly body: Record<string, unknown>;
}

/** A scripted answer: an HTTP status and the body text sent as JSON, after `delayMs` if given. */
export interface ScriptedAnswer {
  readonly status: number;
  readonly body: string;
  readonly delayMs?: number;
}

export const answer = (status: number, body: unknown, delayMs?: number): ScriptedAnswer => ({
  status,
  body: JSON.stringify(body),
  delayMs,
});

/**
 * A real HTTP server in place of the mobile API, answering each endpoint from a queue, and the
 * real request frame pointed at it. Requests without a queued answer get a 500. An answer may
 * come late: it is sent `delayMs` after the request, on the test's clock.
 */
export class ScriptedMobileApi {
  private constructor(
    private readonly server: Server,
    readonly api: RemoteApi,
    readonly received: ReceivedRequest[],
    private readonly queues: Map<string, ScriptedAnswer[]>,
  ) {}

  static async start(): Promise<ScriptedMobileApi> {
    const received: ReceivedRequest[] = [];
    const queues = new Map<string, ScriptedAnswer[]>();
    const server = createServer((req, res) => {
      let text = '';
      req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      req.on('end', () => {
        const endpoint = (req.url ?? '').split('/').pop() ?? '';
        received.push({ endpoint, body: JSON.parse(text) as Record<string, unknown> });
        const next = queues.get(endpoint)?.shift() ?? { status: 500, body: '' };
        const send = (): void => {
          res.writeHead(next.status, { 'Content-Type': 'application/json' });
          res.end(next.body);
        };
        // The delay runs on the test's clock, which may be a fake one.
        if (next.delayMs === undefined) send();
        else setTimeout(send, next.delayMs);
      });
    });
    const port = await new Promise<number>((resolve) =>
      server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
    );
    const preferences = new PreferencesService(() => Promise.resolve(new MemorySettingsStore()));
    await preferences.init();
    const settings = {
      baseUrl: `http://127.0.0.1:${port}`,
      apiKey: '00000000-0000-4000-8000-000000000000',
      switchLogin: 'x',
      switchPassword: cheapSecretHash('x', '00112233445566778899aabbccddeeff'),
    };
    const environment = new EnvironmentProvider(
      preferences,
      { getVersion: () => Promise.resolve('1.0.0') },
      { dev: settings, preproduction: settings, production: settings },
    );
    await environment.init();
    const api = new RemoteApi(environment, () => Promise.resolve('t'));
    return new ScriptedMobileApi(server, api, received, queues);
  }

  /** Queues the answers of the next calls of `endpoint`, in order. */
  reply(endpoint: string, ...answers: ScriptedAnswer[]): void {
    const queue = this.queues.get(endpoint) ?? [];
    queue.push(...answers);
    this.queues.set(endpoint, queue);
  }

  clear(): void {
    this.received.length = 0;
    this.queues.clear();
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
