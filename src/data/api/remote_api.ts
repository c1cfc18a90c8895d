import type { EnvironmentProvider } from '../../core/environment';
import { apiKeyFor, baseAddressFor } from '../../core/environment';
import type { IdentityClient } from '../../core/identity_client';
import { logger } from '../../kernel/logger';
import type { HttpBody, HttpClient, HttpPost } from '../../platform/http_client';
import { fetchHttpClient } from '../../platform/shared/fetch_http_client';
import type { BaseRequest } from '../models/request/base_request';
import type { BaseResponse, ResponseDecoder } from '../models/response/base_response';
import { ResponseWrapper } from '../models/response/response_wrapper';
import { Deadline, DeadlinePassedError } from '../../kernel/deadline';
import type { ExchangeControl, ExchangeFailure } from '../../kernel/exchange';

export const MOBILE_API_PATH = '/ws/rest/mobileapi/';
const APP_VERSION_KEY = 'ombry_app_version';
const GENERIC_FAILURE = 'Something wrong append';
/** The error text of a call that found no network or no answer. */
export const CONNECTION_FAILURE = 'Connexion error';

/**
 * Past this, an exchange of small messages counts as failed: the identity token, the request and
 * its answer together. A slow depot network answers well within it; a user waiting with a
 * spinner in a yard should not wait longer to be told, and to try again.
 */
export const REQUEST_DEADLINE_MS = 20_000;

/** The same for a request that carries a photo (a few megabytes going up a yard's network). */
export const UPLOAD_DEADLINE_MS = 60_000;

/** What an exchange carries, which sets its deadline. */
export type ExchangeKind = 'message' | 'upload';

export type Deadlines = Readonly<Record<ExchangeKind, number>>;

export const DEFAULT_DEADLINES: Deadlines = {
  message: REQUEST_DEADLINE_MS,
  upload: UPLOAD_DEADLINE_MS,
};

/** Gives the ID token of the current user-pool session; fails when there is none. */
export type IdTokenSource = () => Promise<string>;

export function idTokenFrom(client: () => IdentityClient): IdTokenSource {
  return async () => {
    const session = await client().fetchSession();
    if (!session.tokens) throw new Error('no user-pool session');
    return session.tokens.idToken;
  };
}

/** "application/json", "text/json" or any "+json" subtype, parameters ignored. */
export function isJsonContentType(header: string | null): boolean {
  if (!header) return false;
  const type = header.split(';', 1)[0]!.trim().toLowerCase();
  return (
    type === 'application/json' ||
    type === 'text/json' ||
    /^[a-z0-9.+-]+\/[a-z0-9.-]+\+json$/.test(type)
  );
}

/** A transport failure the HTTP client reports: the exchange did not give an accepted answer. */
class FailedExchange extends Error {
  constructor(
    readonly reason: string | undefined,
    readonly failure: ExchangeFailure,
    cause?: unknown,
  ) {
    super(reason ?? 'failed exchange', { cause });
  }
}

interface Answer {
  status: number;
  body: HttpBody;
  contentType: string | null;
}

/**
 * The one request frame through which every back-end call goes, over the host's HTTP client
 * (the page's `fetch` in a browser, the phone's own in the Android shell).
 */
export class RemoteApi {
  constructor(
    private readonly environment: EnvironmentProvider,
    private readonly idToken: IdTokenSource,
    private readonly deadlines: Deadlines = DEFAULT_DEADLINES,
    private readonly http: HttpClient = fetchHttpClient,
  ) {}

  /** The mobile API of the current environment, read at every call. */
  get baseUrl(): string {
    return (
      baseAddressFor(this.environment.environments, this.environment.current) + MOBILE_API_PATH
    );
  }

  /**
   * Posts the request and wraps the outcome. Never throws for a failed exchange; a malformed
   * accepted answer (not a fitting JSON object) does propagate, from the decoder. The whole
   * exchange, identity token included, has the deadline of its `kind`. `control` is told the
   * deadline and what has gone out of the request, and gives the exchange up when its signal
   * aborts: nothing is sent after that, a request on its way is aborted, and the exchange ends
   * as `unreachable` (its caller has let it go).
   */
  async genericProcess<T extends BaseResponse>(
    url: string,
    request: BaseRequest,
    decoder: ResponseDecoder<T>,
    kind: ExchangeKind = 'message',
    control?: ExchangeControl,
  ): Promise<ResponseWrapper<T>> {
    const map = request.toMap();
    const body =
      APP_VERSION_KEY in map
        ? map
        : { ...map, [APP_VERSION_KEY]: this.environment.platformVersion };

    const deadlineMs = this.deadlines[kind];
    const deadline = new Deadline(deadlineMs, control?.signal);
    const endsAt = Date.now() + deadlineMs;
    control?.deadlineSet(endsAt);
    let answer: Answer;
    try {
      const headers = await this.headers(deadline);
      const timeoutMs = endsAt - Date.now();
      answer = await this.post({
        url,
        headers,
        body: JSON.stringify(body),
        signal: deadline.signal,
        timeoutMs,
        // What has gone up is worth showing only of a request that carries a photo.
        onUploadProgress:
          control && kind === 'upload'
            ? (sent: number, total: number) => control.sent(sent, total)
            : undefined,
      });
    } catch (error) {
      // Whatever the client made of it, an exchange cut by the deadline ran out of time.
      const failure = deadline.passed ? 'timedOut' : undefined;
      if (error instanceof FailedExchange) {
        logger.error(`POST ${url} failed`, error.cause ?? error);
        return ResponseWrapper.failure(error.reason || GENERIC_FAILURE, failure ?? error.failure);
      }
      return ResponseWrapper.failure(CONNECTION_FAILURE, failure ?? 'unreachable');
    } finally {
      deadline.clear();
    }
    // A body that claims to be JSON and is not fails here, and propagates like a bad shape.
    const { body: answered } = answer;
    const decoded: unknown =
      'json' in answered
        ? answered.json
        : answered.text !== '' && isJsonContentType(answer.contentType)
          ? JSON.parse(answered.text)
          : answered.text;
    if (decoded === null) {
      return ResponseWrapper.failure(GENERIC_FAILURE, 'unreadable', answer.status);
    }
    return ResponseWrapper.answer(decoder(decoded), answer.status);
  }

  /** A token that does not come before the deadline fails the exchange: nothing is sent. */
  private async headers(deadline: Deadline): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-API-Key': apiKeyFor(this.environment.environments, this.environment.current),
    };
    try {
      headers.Authorization = `Bearer ${await deadline.within(this.idToken())}`;
    } catch (error) {
      if (error instanceof DeadlinePassedError) {
        throw new FailedExchange(undefined, 'timedOut', error);
      }
      // Given up while the token was on its way: nothing goes.
      if (deadline.signal.aborted) throw new FailedExchange(undefined, 'unreachable', error);
      logger.error('no identity session: the request goes without Authorization', error);
    }
    return headers;
  }

  private async post(request: HttpPost): Promise<Answer> {
    let response;
    try {
      request.signal.throwIfAborted();
      response = await this.http.post(request);
    } catch (error) {
      throw new FailedExchange(undefined, 'unreachable', error);
    }
    if (response.status !== 200 && response.status !== 400) {
      // Nothing of the body is wanted; let the connection go.
      response.discard();
      throw new FailedExchange(response.statusText || undefined, 'serverError');
    }
    // A connection lost while the body arrives reaches the frame here, as a socket failure.
    const answered = await response.body();
    return { status: response.status, body: answered, contentType: response.contentType };
  }
}
