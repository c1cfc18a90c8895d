import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../authentication/authentication_service';
import { CodeEnum } from '../../core/code_enum';
import { Attempts, isAttemptEnded, type Attempt, type Cancel } from '../../kernel/attempt';
import { ChangeNotifier } from '../../kernel/change_notifier';
import { logger } from '../../kernel/logger';
import { provider } from '../../kernel/registry';
import { Pairing } from '../../data/db/models/pairing';
import type { PendingPairing } from '../../data/db/models/pending_pairing';
import type { PendingPairingStore } from '../../data/db/pending_pairing_store';
import { pairingRepositoryProvider, pendingPairingStoreProvider } from '../../data/providers';
import type { PairingRepository } from '../../data/repository/pairing_repository';
import type { User } from '../../domain/entities/user';
import { healthCheckListViewModelProvider } from '../../healthcheck/list/health_check_list_view_model';
import { allWrites, type HistoryWrite } from '../../history/history_list_view_model';
import type { Network } from '../../platform/network';
import { platformProvider } from '../../platform/platform';
import { base64ToBytes, bytesToBase64 } from '../../platform/shared/base64';
import { pairingListViewModelProvider } from '../list/pairing_list_view_model';

/**
 * How long the sender waits after a round that got no answer: 15 s, then twice as long each
 * time, up to 10 minutes. Any answer, or the connection coming back, starts again from 15 s.
 */
export const BACK_OFF_MS: readonly number[] = [
  15_000, 30_000, 60_000, 120_000, 240_000, 480_000, 600_000,
];

/**
 * Where a pending pairing stands: waiting to be sent, on its way, refused by the back end, or
 * refused as already paired, which after a try that got no answer may be that try's own doing.
 */
export type PendingState = 'waiting' | 'sending' | 'refused' | 'mayBeRecorded';

export interface PendingItem {
  readonly pending: PendingPairing;
  readonly state: PendingState;
  /** The refusal as a pairing record (its code, device and equipment), for its texts. */
  readonly refusal: Pairing | undefined;
}

/** What became of a pending pairing that the back end answered in this run. */
export type Settlement =
  | { readonly kind: 'recorded'; readonly pairing: Pairing }
  | { readonly kind: 'refused'; readonly refusal: Pairing; readonly mayBeRecorded: boolean };

/** An answer told once to the screens: `seq` grows with each one. */
export interface SettlementNotice {
  readonly seq: number;
  readonly settlement: Settlement;
}

/** What a pairing adds to and clears, exactly as a success of the pairing page does. */
export interface PendingHistories {
  addPairingToList(pairing: Pairing): HistoryWrite;
  removeHealthCheckFromDevice(deviceSerialNumber: string): HistoryWrite;
}

/** The pairing the page keeps when its insertion got no answer. */
export interface PendingDraft {
  readonly device: string;
  readonly equipment: string;
  readonly comment: string;
  readonly savedAtMs: number;
  /** The photo exactly as it was sent. */
  readonly pictureBase64: string;
}

/** An already-paired answer to a resend: the earlier try may have paired the device itself. */
function mayBeOwnEarlierTry(answer: Pairing): boolean {
  return answer.codeEnum === CodeEnum.deviceAlreadyPaired;
}

function refusalOf(pending: PendingPairing, code: string): Pairing {
  return new Pairing({
    device: pending.device,
    equipment: pending.equipment,
    code,
    date: pending.date,
    healthCheckToDo: false,
  });
}

/**
 * The signed-in user's pairings waiting to be sent, and their sender. The sender sends them one
 * at a time, oldest first: when a user signs in, when the host says the connection is back, on a
 * back-off while the application runs, and at once on "Send now". An answer settles one: a
 * success is recorded as the pairing page records one, then the pending pairing goes; a refusal
 * stays with its code until the user removes it. Every timer, listener and reply of the sender
 * belongs to the session's attempt, which a sign-out ends (an environment is switched signed
 * out): a reply that comes back later changes nothing, and its pairing is sent again next time.
 */
export class PendingPairingsViewModel extends ChangeNotifier {
  private readonly attempts = new Attempts();
  private user: User | undefined;
  private list: readonly PendingItem[] = [];
  private sendingId: string | undefined;
  /** Asked to go first by "Send now". */
  private firstId: string | undefined;
  private roundRunning = false;
  /** Asked for while a round ran: another one follows it at once. */
  private roundAgain = false;
  private backOffStep = 0;
  private cancelTimer: Cancel | undefined;
  private readonly settled = new Map<string, Settlement>();
  private notice: SettlementNotice | undefined;

  constructor(
    private readonly store: PendingPairingStore,
    private readonly repository: PairingRepository,
    private readonly histories: PendingHistories,
    private readonly network: Network,
    authentication: AuthenticationService,
  ) {
    super();
    authentication.addListener(() => this.follow(authentication.user));
    this.follow(authentication.user);
  }

  /** The user's pending pairings, oldest first (the order they are sent in). */
  get items(): readonly PendingItem[] {
    return this.list;
  }

  /** How many wait to be sent (refused ones excepted). */
  get waitingCount(): number {
    return this.list.filter((item) => !item.pending.isRefused).length;
  }

  itemOf(id: string): PendingItem | undefined {
    return this.list.find((item) => item.pending.id === id);
  }

  /** What an answer made of the pending pairing `id` in this run, if one came. */
  settlementOf(id: string): Settlement | undefined {
    return this.settled.get(id);
  }

  /** The last answer that settled a pending pairing, for the screens to tell once. */
  get lastNotice(): SettlementNotice | undefined {
    return this.notice;
  }

  /** The photo of a pending pairing as taken, or undefined when it cannot be read. */
  async photoOf(pending: PendingPairing): Promise<Uint8Array | undefined> {
    try {
      return await this.store.photoOf(pending);
    } catch (error) {
      logger.error('the photo of a pending pairing could not be read', error);
      return undefined;
    }
  }

  /**
   * Keeps a pairing whose insertion got no answer, with its photo; resolves once both are
   * stored, with the pending pairing, or with nothing when the phone could not store it. The
   * sender takes it at its next round.
   */
  async keep(draft: PendingDraft): Promise<PendingPairing | undefined> {
    const user = this.user;
    if (!user) return undefined;
    let pending: PendingPairing;
    try {
      pending = await this.store.add(
        user.id,
        {
          device: draft.device,
          equipment: draft.equipment,
          comment: draft.comment,
          savedAtMs: draft.savedAtMs,
          user: user.email,
        },
        base64ToBytes(draft.pictureBase64),
      );
    } catch (error) {
      logger.error('a pairing waiting to be sent could not be stored', error);
      return undefined;
    }
    if (this.user === user) {
      this.reload();
      this.notifyListeners();
      const attempt = this.attempts.current;
      if (!this.roundRunning && !this.cancelTimer) this.scheduleRound(attempt);
    }
    return pending;
  }

  /** "Send now": a round at once, `id` first when it still waits. */
  sendNow(id?: string): void {
    if (!this.user) return;
    this.firstId = id;
    void this.round(this.attempts.current, { ignoreOffline: true });
  }

  /** Removes a pending pairing and its photo (the screen has asked first). */
  async remove(id: string): Promise<void> {
    const user = this.user;
    if (!user || id === this.sendingId) return;
    try {
      await this.store.remove(user.id, id);
    } catch (error) {
      logger.error('a pending pairing could not be removed', error);
    }
    if (this.user === user) {
      this.reload();
      this.notifyListeners();
    }
  }

  /** Support was asked about a refused pairing: the mail carries it, the list lets it go. */
  supportContacted(id: string): Promise<void> {
    if (!this.itemOf(id)?.pending.isRefused) return Promise.resolve();
    return this.remove(id);
  }

  private follow(user: User | undefined): void {
    if (user === this.user) return;
    this.attempts.end();
    this.cancelTimer = undefined;
    this.user = user;
    this.sendingId = undefined;
    this.firstId = undefined;
    this.roundRunning = false;
    this.roundAgain = false;
    this.backOffStep = 0;
    this.settled.clear();
    this.notice = undefined;
    this.reload();
    this.notifyListeners();
    if (!user) return;
    const attempt = this.attempts.restart();
    attempt.onEnd(
      this.network.onOnline(() => {
        this.backOffStep = 0;
        void this.round(attempt, { ignoreOffline: true });
      }),
    );
    // Signed in (at start-up, or on the sign-in screen): whatever waits goes at once.
    void this.round(attempt, { ignoreOffline: false });
  }

  private reload(): void {
    const user = this.user;
    if (!user) {
      this.list = [];
      return;
    }
    let stored: PendingPairing[];
    try {
      stored = this.store.list(user.id);
    } catch (error) {
      logger.error('the pairings waiting to be sent could not be read', error);
      stored = [];
    }
    this.list = stored.map((pending) => this.itemFor(pending));
  }

  private itemFor(pending: PendingPairing): PendingItem {
    if (pending.code === undefined) {
      const state = pending.id === this.sendingId ? 'sending' : 'waiting';
      return { pending, state, refusal: undefined };
    }
    const refusal = refusalOf(pending, pending.code);
    return { pending, state: mayBeOwnEarlierTry(refusal) ? 'mayBeRecorded' : 'refused', refusal };
  }

  private setSending(id: string | undefined): void {
    this.sendingId = id;
    this.reload();
    this.notifyListeners();
  }

  /** The next one to send: the one asked for by "Send now" if it still waits, else the oldest. */
  private next(): PendingPairing | undefined {
    const waiting = this.list.filter((item) => !item.pending.isRefused);
    const first = waiting.find((item) => item.pending.id === this.firstId);
    this.firstId = undefined;
    return (first ?? waiting[0])?.pending;
  }

  private scheduleRound(attempt: Attempt): void {
    this.cancelTimer?.();
    const delay = BACK_OFF_MS[Math.min(this.backOffStep, BACK_OFF_MS.length - 1)]!;
    this.backOffStep += 1;
    const cancel = attempt.after(delay, () => {
      if (this.cancelTimer === cancel) this.cancelTimer = undefined;
      void this.round(attempt, { ignoreOffline: false });
    });
    this.cancelTimer = cancel;
  }

  /**
   * Sends the waiting pairings one after another until none is left (no timer then) or one gets
   * no answer (the next round after the back-off). A host that knows it is offline holds a timed
   * round back, never one that the user or the connection's return asked for.
   */
  private async round(attempt: Attempt, options: { ignoreOffline: boolean }): Promise<void> {
    if (!attempt.isActive) return;
    if (this.roundRunning) {
      this.roundAgain = true;
      return;
    }
    this.roundRunning = true;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    try {
      if (!options.ignoreOffline && !(await attempt.run(this.network.isOnline()))) {
        if (this.next()) this.scheduleRound(attempt);
        return;
      }
      for (;;) {
        this.roundAgain = false;
        const pending = this.next();
        if (!pending) {
          this.backOffStep = 0;
          return;
        }
        if (!(await this.send(pending, attempt))) {
          // A round asked for meanwhile ("Send now", the connection back) tries again at once.
          if (this.roundAgain) continue;
          this.scheduleRound(attempt);
          return;
        }
        this.backOffStep = 0;
      }
    } catch (error) {
      if (isAttemptEnded(error)) return;
      logger.error('sending the waiting pairings failed', error);
      this.roundRunning = false;
      this.scheduleRound(attempt);
    } finally {
      if (attempt.isActive) this.roundRunning = false;
    }
  }

  /** Sends one pending pairing; says whether the back end answered (or it was dropped). */
  private async send(pending: PendingPairing, attempt: Attempt): Promise<boolean> {
    const user = this.user!;
    this.setSending(pending.id);
    let answered: boolean;
    try {
      answered = await this.sendAndSettle(user, pending, attempt);
    } finally {
      if (attempt.isActive) this.setSending(undefined);
    }
    return answered;
  }

  private async sendAndSettle(
    user: User,
    pending: PendingPairing,
    attempt: Attempt,
  ): Promise<boolean> {
    let photo: Uint8Array | undefined;
    try {
      photo = await attempt.run(this.store.photoOf(pending));
    } catch (error) {
      if (isAttemptEnded(error)) throw error;
      // The file is there but could not be read this time: tried again after the back-off.
      logger.error(`the photo of pending pairing ${pending.id} could not be read`, error);
      return false;
    }
    if (photo === undefined) {
      // Stored without its photo (the phone stopped while keeping it) or on its way out: it
      // cannot be sent, and nobody was told it was kept.
      logger.error(`pending pairing ${pending.id} has no photo: dropped`);
      await attempt.run(this.store.remove(user.id, pending.id));
      return true;
    }
    const outcome = await attempt.run(
      this.repository.resendPairing(
        {
          comment: pending.comment,
          device: pending.device,
          equipment: pending.equipment,
          user: pending.user,
          epochMs: pending.date?.epochMs ?? Date.now(),
        },
        bytesToBase64(photo),
      ),
    );
    if (!outcome.ok) return false;
    const answer = outcome.answer;
    if (answer.isSuccess) {
      // Recorded first, removed after: a stop in between sends it once more, and the back end's
      // "already paired" then says it may be recorded.
      const saved = await allWrites([
        this.histories.removeHealthCheckFromDevice(pending.device),
        this.histories.addPairingToList(answer),
      ]).saved;
      if (!saved) {
        logger.error(`pending pairing ${pending.id} was answered but could not be recorded`);
        return false;
      }
      this.settle(pending.id, { kind: 'recorded', pairing: answer });
      await this.store.remove(user.id, pending.id).catch((error: unknown) => {
        logger.error(`pending pairing ${pending.id} was recorded but stays stored`, error);
      });
    } else {
      await this.store.refuse(user.id, pending.id, answer.code).catch((error: unknown) => {
        logger.error(`the refusal of pending pairing ${pending.id} could not be stored`, error);
      });
      const refusal = refusalOf(pending, answer.code);
      this.settle(pending.id, {
        kind: 'refused',
        refusal,
        mayBeRecorded: mayBeOwnEarlierTry(refusal),
      });
    }
    if (attempt.isActive) {
      this.reload();
      this.notifyListeners();
    }
    return true;
  }

  private settle(id: string, settlement: Settlement): void {
    this.settled.set(id, settlement);
    this.notice = { seq: (this.notice?.seq ?? 0) + 1, settlement };
  }
}

export const pendingPairingsViewModelProvider = provider(
  'pendingPairingsViewModelProvider',
  (ref) => {
    const pairings = ref.read(pairingListViewModelProvider);
    const healthChecks = ref.read(healthCheckListViewModelProvider);
    return new PendingPairingsViewModel(
      ref.read(pendingPairingStoreProvider),
      ref.read(pairingRepositoryProvider),
      {
        addPairingToList: (pairing) => pairings.addPairingToList(pairing),
        removeHealthCheckFromDevice: (device) => healthChecks.removeHealthCheckFromDevice(device),
      },
      ref.read(platformProvider).network,
      ref.read(authenticationServiceProvider),
    );
  },
);
