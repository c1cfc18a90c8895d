import { sameBytes } from './bytes';
import {
  WAKE_UP_CHECK,
  WAKE_UP_COMMAND_BLOCKS,
  WAKE_UP_OPCODE,
  WAKE_UP_STATUS_BLOCK,
  WakeUpStatus,
  type WakeUpStatusByte,
} from './memory_map';
import type { St25dvTag } from './st25dv_tag';

export type DeviceState = 'asleep' | 'waking' | 'awake' | 'failed';

/** How a waking device ends: awake, never (it keeps waking), or failed. */
export type WakeBehaviour = 'wakes' | 'neverWakes' | 'wakesThenFails';

const STATUS_BYTE: Readonly<Record<DeviceState, WakeUpStatusByte>> = {
  asleep: WakeUpStatus.asleep,
  waking: WakeUpStatus.waking,
  awake: WakeUpStatus.awake,
  failed: WakeUpStatus.failed,
};

export interface TrackingDeviceOptions {
  serial: string;
  tag: St25dvTag;
  initial: 'asleep' | 'awake';
  /** The status read that first finds the device awake (1: the first). */
  wakesAtStatusRead: number;
  /** Told once, when the device has woken up (it then reaches the network). */
  onAwake?: () => void;
}

/**
 * The tracking device behind a tag: asleep until a whole wake-up command lands in its tag, then
 * waking, then awake (or failed). Time is counted in status reads, never in seconds, so that a
 * test with a fake clock can say "awake at the second status read". The device takes a command
 * only when both of its blocks are there and match, and clears it once taken; a command torn by
 * the tag leaving the field between the two writes stays ignored.
 */
export class TrackingDevice {
  readonly serial: string;
  readonly tag: St25dvTag;
  private current: DeviceState;
  private reads = 0;
  behaviour: WakeBehaviour = 'wakes';

  constructor(private readonly options: TrackingDeviceOptions) {
    this.serial = options.serial;
    this.tag = options.tag;
    this.current = options.initial;
    this.writeStatus();
    this.tag.observer = {
      afterWrite: (block) => this.afterWrite(block),
      beforeRead: (block) => this.beforeRead(block),
    };
  }

  get state(): DeviceState {
    return this.current;
  }

  /** Status reads seen since the device started waking. */
  get statusReads(): number {
    return this.reads;
  }

  private afterWrite(block: number): void {
    const { first, count } = WAKE_UP_COMMAND_BLOCKS;
    if (block < first || block >= first + count) return;
    const opcode = this.tag.readBlock(first);
    const check = this.tag.readBlock(first + 1);
    if (!sameBytes(opcode, WAKE_UP_OPCODE) || !sameBytes(check, WAKE_UP_CHECK)) return;
    // Taken: the blocks are cleared so that the same command is never taken twice.
    this.tag.writeBlock(first, new Uint8Array(4));
    this.tag.writeBlock(first + 1, new Uint8Array(4));
    if (this.current === 'asleep') {
      this.current = 'waking';
      this.reads = 0;
      this.writeStatus();
    }
  }

  private beforeRead(block: number): void {
    if (block !== WAKE_UP_STATUS_BLOCK || this.current !== 'waking') return;
    this.reads += 1;
    if (this.reads >= this.options.wakesAtStatusRead && this.behaviour !== 'neverWakes') {
      this.current = this.behaviour === 'wakesThenFails' ? 'failed' : 'awake';
      if (this.current === 'awake') this.options.onAwake?.();
    }
    this.writeStatus();
  }

  private writeStatus(): void {
    this.tag.writeBlock(
      WAKE_UP_STATUS_BLOCK,
      Uint8Array.of(STATUS_BYTE[this.current], Math.min(this.reads, 0xff), 0, 0),
    );
  }
}
