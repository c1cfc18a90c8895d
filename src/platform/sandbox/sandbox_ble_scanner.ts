import type { EventSourceMessage } from 'eventsource-parser/stream';
import { logger } from '../../kernel/logger';
import type { z } from '../../kernel/schema';
import {
  BleScanError,
  type BleScanFailure,
  type BleScanner,
  type DiscoveredDevice,
} from '../ble_scanner';
import type { advertisementEvent } from './sandbox_answers';
import { sandboxAnswers } from './sandbox_answer_shapes';

function bytesOf(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

function discoveredDevice(data: z.output<typeof advertisementEvent>): DiscoveredDevice {
  return {
    identifier: data.identifier,
    name: data.name,
    serviceData: new Map(data.serviceData.map(([uuid, hex]) => [uuid.toLowerCase(), bytesOf(hex)])),
  };
}

function parsed<S extends z.ZodMiniType>(schema: S, message: EventSourceMessage): z.output<S> {
  return schema.parse(JSON.parse(message.data));
}

type Answers = Awaited<ReturnType<typeof sandboxAnswers.load>>;

/** The failure the sandbox reports; one it reports unreadably is a failure all the same. */
function failureOf(answers: Answers, message: EventSourceMessage): BleScanError {
  try {
    const { failure, message: text } = parsed(answers.scanFailureEvent, message);
    return new BleScanError(failure satisfies BleScanFailure, text);
  } catch (error) {
    return new BleScanError('failed', 'the sandbox scan failed', { cause: error });
  }
}

/**
 * The scanner of a development machine: the sandbox's beacons, heard as server-sent events at
 * `scanUrl` (GET). Leaving the stream or aborting hangs up, which ends the scan at the sandbox;
 * a failure the sandbox sends (Bluetooth off), an unreachable sandbox or a stream cut short
 * end the scan with a `BleScanError`.
 */
export class SandboxBleScanner implements BleScanner {
  constructor(
    private readonly scanUrl: string,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async *scan(signal: AbortSignal): AsyncGenerator<DiscoveredDevice> {
    // One controller for the request, so that leaving the loop hangs up as an abort would.
    const request = new AbortController();
    const hangUp = (): void => request.abort();
    signal.addEventListener('abort', hangUp, { once: true });
    try {
      if (signal.aborted) return;
      let response: Response;
      try {
        response = await this.fetchImpl(this.scanUrl, {
          signal: request.signal,
          headers: { Accept: 'text/event-stream' },
          cache: 'no-store',
        });
      } catch (error) {
        if (signal.aborted) return;
        throw new BleScanError('unavailable', 'the sandbox beacons cannot be reached', {
          cause: error,
        });
      }
      if (!response.ok || response.body === null) {
        throw new BleScanError('unavailable', `the sandbox scan answered ${response.status}`);
      }
      // The event-stream reader and the events' shapes load with the first scan, not with the
      // first screen.
      const [{ EventSourceParserStream }, answers] = await Promise.all([
        import('eventsource-parser/stream'),
        sandboxAnswers.load(),
      ]);
      const events = response.body
        .pipeThrough(new TextDecoderStream())
        .pipeThrough(new EventSourceParserStream())
        .getReader();
      for (;;) {
        let next: ReadableStreamReadResult<EventSourceMessage>;
        try {
          next = await events.read();
        } catch (error) {
          if (signal.aborted) return;
          throw new BleScanError('failed', 'the sandbox scan was cut off', { cause: error });
        }
        if (next.done) {
          if (signal.aborted) return;
          throw new BleScanError('failed', 'the sandbox scan ended by itself');
        }
        const message = next.value;
        if (message.event === 'failed') throw failureOf(answers, message);
        if (message.event !== 'advertisement') continue;
        let device: DiscoveredDevice;
        try {
          device = discoveredDevice(parsed(answers.advertisementEvent, message));
        } catch (error) {
          // A radio drops a garbled advertisement and listens on.
          logger.error('an advertisement of the sandbox could not be read', error);
          continue;
        }
        yield device;
      }
    } finally {
      signal.removeEventListener('abort', hangUp);
      request.abort();
    }
  }
}
