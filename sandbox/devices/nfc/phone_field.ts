import { maskedNfcMethodName } from '../../../src/platform/nfc_methods';
import type { EnvironmentName } from '../../settings';
import { toHex } from './bytes';
import { Command } from './iso15693';
import {
  answerChannelCall,
  NoAnswerError,
  St25Failure,
  TagLostError,
  type NfcVTag,
} from './phone_module';
import type { ScriptEvent } from './nfc_script';
import type { TrackingDevice } from './tracking_device';

/** Which device's tag is in the phone's field. */
export interface FieldHolder {
  environment: EnvironmentName;
  device: string;
}

/** How one frame went. */
export type FrameOutcome =
  | { request: string; outcome: 'reply'; reply: string }
  | { request: string; outcome: 'noAnswer' }
  | { request: string; outcome: 'tagLost'; applied: boolean };

/** One channel call as the log keeps it: the password masked in the method and the frames. */
export interface CallLogEntry {
  call: number;
  method: string;
  tag: FieldHolder | null;
  frames: FrameOutcome[];
  reply?: string;
  error?: { code: string; message: string };
}

/** What the phone's module answers to one call: a reply text, or its platform error. */
export type ChannelAnswer =
  | { reply: string }
  | { error: { code: string; message: string; details: unknown; stackTrace: string } };

const LOG_SIZE = 200;
const PASSWORD_BYTES = 8;

/** A Present Password frame with its password bytes masked; any other frame as it is. */
export function maskedFrame(frame: Uint8Array): string {
  if (frame[1] !== Command.presentPassword || frame.length < PASSWORD_BYTES) return toHex(frame);
  const kept = toHex(frame.subarray(0, frame.length - PASSWORD_BYTES));
  return `${kept}${' **'.repeat(PASSWORD_BYTES)}`;
}

const isWrite = (frame: Uint8Array): boolean => frame[1] === Command.writeSingleBlock;
const isPasswordFrame = (frame: Uint8Array): boolean => frame[1] === Command.presentPassword;

/**
 * The phone's NFC field: the one tag in reach (or none), the script of events counted in channel
 * calls, and the log of the frames exchanged. Calls are answered one after the other, in the
 * order they came, as a phone's single NFC connection answers them.
 */
export class PhoneField {
  private holder: FieldHolder | null = null;
  private pending: ScriptEvent[] = [];
  private callsSinceScript = 0;
  private calls = 0;
  private armedLoss: 'beforeWrite' | 'afterWrite' | undefined;
  private armedPasswordError = false;
  private log: CallLogEntry[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  /** `lookup` finds a device of an environment; undefined when there is none. */
  constructor(
    private readonly lookup: (
      environment: EnvironmentName,
      serial: string,
    ) => TrackingDevice | undefined,
  ) {}

  get field(): FieldHolder | null {
    return this.holder ? { ...this.holder } : null;
  }

  /** Puts a device's tag in the field (taking away the one there), or takes it away (null). */
  hold(holder: FieldHolder | null): void {
    if (holder && !this.lookup(holder.environment, holder.device)) {
      throw new Error(`no device ${holder.device} in ${holder.environment}`);
    }
    this.present()?.tag.powerCycle();
    this.holder = holder ? { ...holder } : null;
    this.present()?.tag.powerCycle();
  }

  /** Replaces the script; its events count the calls made from now on. */
  setScript(events: readonly ScriptEvent[]): void {
    this.pending = events.map((event) => ({ ...event }));
    this.callsSinceScript = 0;
    this.armedLoss = undefined;
    this.armedPasswordError = false;
    this.applyDueEvents();
  }

  get script(): { callsSincePosted: number; pending: ScriptEvent[] } {
    return {
      callsSincePosted: this.callsSinceScript,
      pending: this.pending.map((e) => ({ ...e })),
    };
  }

  /** The calls answered, oldest first, at most the last 200. */
  entries(): CallLogEntry[] {
    return this.log.map((entry) => ({ ...entry, frames: [...entry.frames] }));
  }

  reset(): void {
    this.holder = null;
    this.pending = [];
    this.callsSinceScript = 0;
    this.calls = 0;
    this.armedLoss = undefined;
    this.armedPasswordError = false;
    this.log = [];
  }

  /** Answers one call once every call before it has been answered. */
  call(methodName: string): Promise<ChannelAnswer> {
    const answer = this.queue.then(() => this.answer(methodName));
    this.queue = answer.catch(() => undefined);
    return answer;
  }

  private present(): TrackingDevice | undefined {
    return this.holder ? this.lookup(this.holder.environment, this.holder.device) : undefined;
  }

  private applyDueEvents(): void {
    const due = this.pending.filter((event) => event.afterCalls <= this.callsSinceScript);
    this.pending = this.pending.filter((event) => event.afterCalls > this.callsSinceScript);
    for (const event of due) {
      switch (event.type) {
        case 'present':
          if (this.lookup(event.environment, event.device)) {
            this.hold({ environment: event.environment, device: event.device });
          }
          break;
        case 'remove':
          this.hold(null);
          break;
        case 'loseTag':
          this.armedLoss = event.moment;
          break;
        case 'passwordError':
          this.armedPasswordError = true;
          break;
        case 'neverWake':
        case 'wakeThenFail': {
          const device = this.lookup(event.environment, event.device);
          if (device)
            device.behaviour = event.type === 'neverWake' ? 'neverWakes' : 'wakesThenFails';
          break;
        }
      }
    }
  }

  private answer(methodName: string): ChannelAnswer {
    this.applyDueEvents();
    this.callsSinceScript += 1;
    this.calls += 1;
    const entry: CallLogEntry = {
      call: this.calls,
      method: maskedNfcMethodName(methodName),
      tag: this.field,
      frames: [],
    };
    this.log.push(entry);
    if (this.log.length > LOG_SIZE) this.log.shift();
    const device = this.present();
    const tag: NfcVTag | undefined = device && {
      id: device.tag.id,
      transceive: (frame) => this.transceive(device, frame, entry),
    };
    try {
      const reply = answerChannelCall(methodName, tag);
      entry.reply = reply;
      return { reply };
    } catch (error) {
      const failure =
        error instanceof St25Failure
          ? error
          : new St25Failure('MODULE_FAILED', 'the NFC module failed');
      entry.error = { code: failure.code, message: failure.message };
      return {
        error: {
          code: failure.code,
          message: failure.message,
          details: failure.details,
          stackTrace: `St25Failure: ${failure.message}\n    at St25Plugin.${maskedNfcMethodName(methodName)}`,
        },
      };
    }
  }

  private transceive(device: TrackingDevice, frame: Uint8Array, entry: CallLogEntry): Uint8Array {
    const request = maskedFrame(frame);
    if (this.present() !== device) {
      entry.frames.push({ request, outcome: 'tagLost', applied: false });
      throw new TagLostError();
    }
    if (this.armedLoss && isWrite(frame)) {
      const moment = this.armedLoss;
      this.armedLoss = undefined;
      if (moment === 'afterWrite') device.tag.answer(frame);
      this.hold(null);
      entry.frames.push({ request, outcome: 'tagLost', applied: moment === 'afterWrite' });
      throw new TagLostError();
    }
    let reply: Uint8Array | undefined;
    if (this.armedPasswordError && isPasswordFrame(frame)) {
      this.armedPasswordError = false;
      reply = Uint8Array.of(0x01, 0x0f);
    } else {
      reply = device.tag.answer(frame);
    }
    if (reply === undefined) {
      entry.frames.push({ request, outcome: 'noAnswer' });
      throw new NoAnswerError();
    }
    entry.frames.push({ request, outcome: 'reply', reply: toHex(reply) });
    return reply;
  }
}
