import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './http';

/** What an endpoint does instead of answering normally. */
export const faultKinds = [
  'error500',
  'hang',
  'malformed',
  'wrongShape',
  'drop',
  'truncate',
  'answerLost',
] as const;
export type FaultKind = (typeof faultKinds)[number];

export const faultDescriptions: Record<FaultKind, string> = {
  error500: 'answer 500 Internal Server Error',
  hang: 'never answer',
  malformed: 'answer 200 with malformed JSON',
  wrongShape: 'answer 200 with a JSON object that is not the expected message',
  drop: 'drop the connection before answering',
  truncate: 'send the answer head and part of the body, then drop the connection',
  answerLost: 'do what the call asks, then cut its answer short (the phone hears nothing)',
};

export interface ArmedFault {
  /** A mobile API endpoint, or another part's calls (`identity`, `store_version`). */
  endpoint: string;
  /** The environment whose API is hit; absent for all (and for the parts shared by all). */
  environment?: string;
  kind: FaultKind;
  /** Calls still to be hit. */
  remaining: number;
}

/** The next N calls of a named endpoint misbehave, in the order the faults were armed. */
export class FaultInjector {
  private armed: ArmedFault[] = [];

  arm(fault: Omit<ArmedFault, 'remaining'> & { count: number }): void {
    if (!Number.isInteger(fault.count) || fault.count < 1)
      throw new Error('count must be 1 or more');
    const { count, ...rest } = fault;
    this.armed.push({ ...rest, remaining: count });
  }

  /**
   * Takes one call off the first fault armed for this call, and gives its kind. A call of a part
   * that all environments share comes without an environment.
   */
  take(endpoint: string, environment?: string): FaultKind | undefined {
    const fault = this.armed.find(
      (f) =>
        f.endpoint === endpoint && (f.environment === undefined || f.environment === environment),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining === 0) this.armed.splice(this.armed.indexOf(fault), 1);
    return fault.kind;
  }

  list(): readonly ArmedFault[] {
    return this.armed.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.armed = [];
  }
}

/** Answers a call as the armed fault says, instead of the part whose call it is. */
export function applyFault(kind: FaultKind, req: IncomingMessage, res: ServerResponse): void {
  switch (kind) {
    case 'error500':
      sendJson(res, 500, { message: 'Internal Server Error' });
      return;
    case 'hang':
      // Never answered: the connection stays open until the client gives up or the sandbox stops.
      req.resume();
      return;
    case 'malformed': {
      const text = '{"code": "SUCCESS", "user": ';
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': text.length });
      res.end(text);
      return;
    }
    case 'wrongShape':
      sendJson(res, 200, { result: 'ok' });
      return;
    // A part that cannot do the work first (all but the mobile API) only drops a lost answer.
    case 'drop':
    case 'answerLost':
      req.socket.destroy();
      return;
    case 'truncate':
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 4096 });
      res.write('{"code": "SUCC', () => req.socket.destroy());
      return;
  }
}
