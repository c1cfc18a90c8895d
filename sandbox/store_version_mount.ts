import { z } from 'zod';
import { applyFault } from './faults';
import { sendJson } from './http';
import type { ControlRoute, Mount, MountContext } from './mount';

const storeVersionRequest = z.object({ version: z.string().min(1).max(64).nullable() });

const page = {
  html: `
<h2>Application store</h2>
<form id="store-form">
  <label>Newest published version <input id="store-version" name="version" size="10"></label>
  <button type="submit">Set</button> <span class="muted">empty: no version published</span>
</form>`,
  script: `
section((state) => {
  $('store-version').value = state.storeVersion ?? '';
});
$('store-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const version = $('store-version').value.trim();
  act(() => call('PUT', '/control/store-version', { version: version === '' ? null : version }), 'Store version set');
});`,
};

/**
 * The application store's newest published version (`null`: none), which the app reads at
 * `GET /store/version` and a person or a test sets through the control API (an armed
 * `store_version` fault answers in its place).
 */
export function storeVersionMount({ seed, faults }: MountContext): Mount {
  let version = seed.storeVersion;
  const set: ControlRoute['answer'] = async (request) => {
    ({ version } = await request.body(storeVersionRequest));
    return { version };
  };
  return {
    name: 'store version',
    routes: [
      {
        path: '/store/version',
        method: 'GET',
        handle: (req, res) => {
          const fault = faults.take('store_version');
          if (fault) applyFault(fault, req, res);
          else sendJson(res, 200, { version });
        },
      },
    ],
    control: [
      { method: 'GET', path: 'store-version', answer: () => ({ version }) },
      { method: 'PUT', path: 'store-version', answer: set },
      { method: 'POST', path: 'store-version', answer: set },
    ],
    state: () => ({ storeVersion: version }),
    reset() {
      version = seed.storeVersion;
    },
    page: [page],
  };
}
