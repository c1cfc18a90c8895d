/*
 * Answers the mobile API calls of one environment. A request passes the path, method, fault, API
 * key, ID token, size and schema checks in that order, and the first one that stops it writes the
 * answer and ends the handling. What gets through is dispatched to the store, whose Answer
 * supplies the status and body to send. The endpoint list drives the path check, the schema table
 * and the dispatch, so a name added to it does not compile until the other two know it.
 */
import type { ServerResponse } from 'node:http';
import { z } from 'zod';
import { applyFault, type FaultInjector, type FaultKind } from '../faults';
import { BodyTooLarge, parseJson, readBody, sendJson, sendTooLarge } from '../http';
import type { RequestHandler } from '../mount';
import type { Answer, BackendStore } from './backend_store';

export const MOBILE_API_PATH = '/ws/rest/mobileapi/';

export const mobileEndpoints = [
  'retrieve_user_info',
  'pairing_approval',
  'pairing_insert',
  'health_check_before_install',
  'health_check_before_release',
  'nfc_wake_up',
  'equipment_insert',
] as const;
export type MobileEndpoint = (typeof mobileEndpoints)[number];

/**
 * Only the layout is checked, and one space parts date and time, so an ISO text with a T or a zone
 * is refused.
 */
const requestDate = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, 'yyyy-MM-dd HH:mm:ss');
const nullableText = z.string().nullable();
const base = { date: requestDate, user: z.string(), ombry_app_version: z.string().min(1) };
/**
 * Nullable is not optional: a body that leaves out device or equipment is refused, while an
 * explicit null passes. A schema may override a field after the spread, as nfc_wake_up does to
 * insist on a null equipment.
 */
const deviceBase = {
  ...base,
  userid: z.literal(''),
  device: nullableText,
  equipment: nullableText,
  isocode: z.null(),
};
/**
 * Standard alphabet with padding, on one line. Checked without a repeated group: a regular
 * expression that backtracks per quartet runs out of stack on a photo of a few megabytes.
 */
function isStandardBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  // At most two trailing signs go, so a misplaced one stays and fails the next test:
  // "iVBORw0KGgo=" leaves 11 valid characters, but "A===" leaves "A=" and is refused.
  const unpadded = text.replace(/={1,2}$/, '');
  return !/[^A-Za-z0-9+/]/.test(unpadded);
}
const base64 = z.string().refine(isStandardBase64, 'standard Base64 with padding');

/**
 * Checking with satisfies keeps the exact type of each schema, which lets dispatch hand the store
 * a precisely typed body.
 */
const schemas = {
  retrieve_user_info: z.object({ ...base, type: z.literal('retrieve_user_info') }),
  pairing_approval: z.object({
    ...deviceBase,
    type: z.literal('pairing_approval'),
    pairingpicture: z.null(),
    comment: z.null(),
  }),
  pairing_insert: z.object({
    ...deviceBase,
    type: z.literal('pairing_insert'),
    pairingpicture: base64.min(4),
    comment: nullableText,
  }),
  health_check_before_install: z.object({ ...deviceBase, type: z.literal('beforeInstall') }),
  health_check_before_release: z.object({ ...deviceBase, type: z.literal('beforeRelease') }),
  nfc_wake_up: z.object({ ...deviceBase, type: z.literal('nfc_wake_up'), equipment: z.null() }),
  equipment_insert: z.object({
    ...base,
    type: z.literal('equipment_insert'),
    shipingLine: nullableText,
    equipment: z.string(),
    isoSizeType: nullableText,
  }),
} satisfies Record<MobileEndpoint, z.ZodType>;

/**
 * Each case parses before it touches the store, so a body that breaks its schema throws a ZodError
 * and changes nothing there.
 */
function dispatch(store: BackendStore, endpoint: MobileEndpoint, body: unknown): Answer {
  switch (endpoint) {
    case 'retrieve_user_info':
      return store.retrieveUserInfo(schemas.retrieve_user_info.parse(body).user);
    case 'pairing_approval':
      return store.pairingApproval(schemas.pairing_approval.parse(body));
    case 'pairing_insert':
      return store.pairingInsert(schemas.pairing_insert.parse(body));
    case 'health_check_before_install':
      return store.healthCheck('beforeInstall', schemas.health_check_before_install.parse(body));
    case 'health_check_before_release':
      return store.healthCheck('beforeRelease', schemas.health_check_before_release.parse(body));
    case 'nfc_wake_up':
      return store.wakeUp(schemas.nfc_wake_up.parse(body));
    case 'equipment_insert':
      return store.equipmentInsert(schemas.equipment_insert.parse(body));
  }
}

export interface MobileApiOptions {
  environment: string;
  apiKey: string;
  store: BackendStore;
  faults: FaultInjector;
  /** Checks an ID token (signature, expiry, audience, token_use); throws when it does not hold. */
  verifyIdToken: (token: string) => Promise<unknown>;
  /** Told of every call, for the control page. */
  onCall?: (call: MobileApiCall) => void;
}

export interface MobileApiCall {
  environment: string;
  endpoint: string;
  status: number | FaultKind;
}

/**
 * The header has to be set first, because sendJson sends the answer.
 */
function unauthorized(res: ServerResponse, message: string): void {
  res.setHeader('WWW-Authenticate', 'Bearer');
  sendJson(res, 401, { message });
}

/** One environment's mobile API: `POST /ws/rest/mobileapi/<endpoint>`; its origin does CORS. */
export function createMobileApi(options: MobileApiOptions): RequestHandler {
  const { environment, store, faults } = options;
  const tell = (endpoint: string, status: number | FaultKind): void =>
    options.onCall?.({ environment, endpoint, status });

  return async function handle(req, res, url) {
    const endpoint = url.pathname.startsWith(MOBILE_API_PATH)
      ? url.pathname.slice(MOBILE_API_PATH.length)
      : '';
    // This check is what justifies the cast to MobileEndpoint at the dispatch below.
    if (!(mobileEndpoints as readonly string[]).includes(endpoint)) {
      sendJson(res, 404, { message: 'Not Found' });
      return;
    }
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS');
      sendJson(res, 405, { message: 'Method Not Allowed' });
      return;
    }
    // Taking a fault counts it down. It happens before the key, token and body checks, so a call
    // refused there still uses one up, while a 404 or 405 does not.
    const fault = faults.take(endpoint, environment);
    // A lost answer is lost after the work is done: the call takes effect, the phone never hears.
    if (fault && fault !== 'answerLost') {
      tell(endpoint, fault);
      applyFault(fault, req, res);
      return;
    }

    if (req.headers['x-api-key'] !== options.apiKey) {
      tell(endpoint, 401);
      unauthorized(res, 'Unauthorized: missing or wrong API key');
      return;
    }
    const authorization = req.headers.authorization ?? '';
    const bearer = /^Bearer (\S+)$/.exec(authorization)?.[1];
    try {
      // Throwing here sends a missing token down the same path as one that fails verification, so
      // both get the same 401.
      if (!bearer) throw new Error('no bearer token');
      await options.verifyIdToken(bearer);
    } catch {
      tell(endpoint, 401);
      unauthorized(res, 'Unauthorized: missing, invalid or expired ID token');
      return;
    }

    let text: string;
    try {
      text = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        sendTooLarge(res);
        return;
      }
      throw error;
    }
    let answer: Answer;
    try {
      answer = dispatch(store, endpoint as MobileEndpoint, parseJson(text));
    } catch (error) {
      // Only a schema failure becomes a 400; other errors go on to the caller of the handler.
      if (!(error instanceof z.ZodError)) throw error;
      tell(endpoint, 400);
      sendJson(res, 400, { code: 'INVALID_REQUEST', message: z.prettifyError(error) });
      return;
    }
    if (fault === 'answerLost') {
      // Cut once the answer has begun: a client may resend a call whose connection closed
      // before any answer (Chromium does, on a reused connection), never one that was answered.
      tell(endpoint, fault);
      const text = JSON.stringify(answer.body);
      res.writeHead(answer.status, {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(text),
      });
      // The headers promise the full byte length but half the characters follow:
      // {"code":"SUCCESS"} has 18, so 9 are sent. Destroying the socket in the write callback lets
      // that half leave first.
      res.write(text.slice(0, text.length >> 1), () => req.socket.destroy());
      return;
    }
    tell(endpoint, answer.status);
    sendJson(res, answer.status, answer.body);
  };
}
