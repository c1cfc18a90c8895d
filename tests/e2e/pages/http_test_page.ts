// A page of the test build only: the browser's HTTP clients of the back-end calls, with no screen.
import { xhrHttpClient } from '../../../src/platform/web/xhr_http_client';

let giveUp = (): void => undefined;

/** One POST through the XMLHttpRequest client, as a test can read it back. */
async function post(
  url: string,
  options: { body?: string; timeoutMs?: number; progress?: boolean } = {},
): Promise<
  | {
      status: number;
      statusText: string;
      contentType: string | null;
      text: string;
      sent: number[][];
    }
  | { rejected: string; sent: number[][] }
> {
  const controller = new AbortController();
  giveUp = () => controller.abort(new Error('given up'));
  const sent: number[][] = [];
  try {
    const answer = await xhrHttpClient.post({
      url,
      headers: { 'Content-Type': 'application/json' },
      body: options.body ?? '{}',
      signal: controller.signal,
      timeoutMs: options.timeoutMs ?? 20_000,
      onUploadProgress: options.progress ? (bytes, total) => sent.push([bytes, total]) : undefined,
    });
    const body = await answer.body();
    return {
      status: answer.status,
      statusText: answer.statusText,
      contentType: answer.contentType,
      text: 'text' in body ? body.text : JSON.stringify(body.json),
      sent,
    };
  } catch (error) {
    return { rejected: error instanceof Error ? error.message : String(error), sent };
  }
}

/** Aborts the signal of the last post. */
function abort(): void {
  giveUp();
}

const httpTest = { post, abort };

export type HttpTest = typeof httpTest;

declare global {
  interface Window {
    httpTest: HttpTest;
  }
}

window.httpTest = httpTest;
