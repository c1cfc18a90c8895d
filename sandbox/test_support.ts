// Helpers for tests that run against an in-process sandbox on free ports.
import { startSandbox, type SandboxHandle, type SandboxOptions } from './sandbox';

export interface TestSandbox extends SandboxHandle {
  /** The sandbox's clock, which tests may move. */
  clock: { now: number };
  /** An ID token of the sandbox's issuer for this e-mail. */
  idToken(email: string): Promise<string>;
  accessToken(email: string): Promise<string>;
}

export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const clock = { now: Date.now() };
  const handle = await startSandbox({ port: 0, now: () => clock.now, ...options });
  const tokensFor = (email: string) =>
    handle.issuer.issue(
      { sub: `sub-${email}`, email, emailVerified: true, groups: [] },
      `jti-${email}`,
    );
  return Object.assign(handle, {
    clock,
    idToken: async (email: string) => (await tokensFor(email)).idToken,
    accessToken: async (email: string) => (await tokensFor(email)).accessToken,
  });
}

/** A JSON call to an origin of the sandbox, with the answer's status and decoded body. */
export async function callJson(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const response = await fetch(origin + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as unknown };
}
