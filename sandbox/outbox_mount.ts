/*
 * Offers the shared outbox as a mount: control routes that list and empty it, its share of the
 * control state, and a page section that redraws its table from that state.
 */
import type { Mount, MountContext } from './mount';

const page = {
  html: `
<h2>Mail outbox</h2>
<p><button id="outbox-refresh">Refresh</button><button id="outbox-clear">Empty the outbox</button></p>
<table id="outbox"></table>`,
  script: `
section((state) => {
  fill($('outbox'), ['id', 'sentAt', 'to', 'kind', 'code', 'subject', 'body'], state.outbox);
});
$('outbox-refresh').addEventListener('click', () => act(async () => {}, 'Refreshed'));
$('outbox-clear').addEventListener('click', () => act(() => call('DELETE', '/control/outbox'), 'Outbox emptied'));`,
};

/** The mails the sandbox sent instead of a real deployment, to read and to empty. */
export function outboxMount({ outbox }: MountContext): Mount {
  return {
    name: 'outbox',
    control: [
      {
        method: 'GET',
        path: 'outbox',
        // `get` gives null when the query has no `to`; as undefined it makes `list` return every
        // mail.
        answer: ({ url }) => outbox.list(url.searchParams.get('to') ?? undefined),
      },
      {
        method: 'DELETE',
        path: 'outbox',
        answer: () => {
          // Empties the same outbox that the other parts send into.
          outbox.clear();
          return [];
        },
      },
    ],
    state: () => ({ outbox: outbox.list() }),
    reset: () => outbox.clear(),
    page: [page],
  };
}
