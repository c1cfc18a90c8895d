import type { HttpClient } from '../http_client';

/**
 * The page's own `fetch`: in a browser, whose back ends answer its origin's preflights. A
 * redirect comes back as it is (`manual`), and the deadline's signal aborts the exchange, the
 * body's arrival included.
 */
export const fetchHttpClient: HttpClient = {
  async post({ url, headers, body, signal }) {
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body,
      redirect: 'manual',
      signal,
    });
    return {
      status: response.status,
      statusText: response.statusText,
      contentType: response.headers.get('content-type'),
      body: async () => ({ text: await response.text() }),
      discard: () => void response.body?.cancel().catch(() => undefined),
    };
  },
};
