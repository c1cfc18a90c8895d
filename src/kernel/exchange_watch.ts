import { ChangeNotifier } from './change_notifier';
import type { ExchangeControl } from './exchange';

/** How much of a request has gone out. */
export interface Upload {
  readonly sent: number;
  readonly total: number;
}

/**
 * One exchange under way as a screen shows it: the moment its deadline passes, how much of its
 * request has gone out, and its cancel. The exchange is given it as its `ExchangeControl`;
 * `cancel` aborts it, then tells `onCancel` (the view model ends the attempt it belonged to).
 */
export class ExchangeWatch extends ChangeNotifier implements ExchangeControl {
  private readonly controller = new AbortController();
  private ends: number | undefined;
  private upload: Upload | undefined;

  constructor(private readonly onCancel: () => void = () => undefined) {
    super();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** When the exchange fails at the latest (epoch milliseconds); undefined until it has started. */
  get endsAt(): number | undefined {
    return this.ends;
  }

  /** What has gone out of the request; undefined where the HTTP client cannot tell. */
  get uploaded(): Upload | undefined {
    return this.upload;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  deadlineSet(endsAtMs: number): void {
    this.ends = endsAtMs;
    this.notifyListeners();
  }

  sent(bytes: number, total: number): void {
    this.upload = { sent: Math.min(bytes, total), total };
    this.notifyListeners();
  }

  /** Gives the exchange up; a second call does nothing. */
  cancel(): void {
    if (this.isCancelled) return;
    this.controller.abort(new ExchangeCancelledError());
    this.onCancel();
  }
}

/** The caller gave the exchange up before its outcome. */
export class ExchangeCancelledError extends Error {
  constructor() {
    super('the exchange was cancelled');
    this.name = 'ExchangeCancelledError';
  }
}
