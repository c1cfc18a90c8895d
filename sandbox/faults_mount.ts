import { z } from 'zod';
import { mobileEndpoints } from './backend/mobile_api';
import { faultDescriptions, faultKinds } from './faults';
import { Refusal, type Mount, type MountContext } from './mount';
import { isEnvironmentName } from './settings';

/**
 * What else a fault can hit besides the mobile API's endpoints: any call of the identity pool,
 * and the store's version. All environments share them.
 */
const sharedTargets = ['identity', 'store_version'] as const;
const faultTargets = [...mobileEndpoints, ...sharedTargets] as const;

const faultRequest = z.object({
  endpoint: z.enum(faultTargets),
  kind: z.enum(faultKinds),
  count: z.number().int().min(1).max(1000).default(1),
  environment: z.string().optional(),
});

const page = {
  html: `
<h2>Fault injection</h2>
<form id="fault-form">
  <label>Endpoint <select id="fault-endpoint" name="endpoint"></select></label>
  <label>Fault <select id="fault-kind" name="kind"></select></label>
  <label>Next <input id="fault-count" name="count" type="number" min="1" value="1" size="3"> calls</label>
  <label>Environment <select id="fault-environment" name="environment"><option value="">all</option></select></label>
  <button type="submit">Arm</button>
  <button type="button" id="faults-clear">Clear all faults</button>
</form>
<p class="muted">identity: any call of the identity pool; store_version: the store's newest version (both shared by every environment)</p>
<table id="faults"></table>`,
  script: `
section((state) => {
  if ($('fault-endpoint').options.length === 0) {
    options($('fault-endpoint'), state.endpoints.map((e) => [e, e]));
    options($('fault-kind'), Object.entries(state.faultKinds).map(([k, d]) => [k, k + ': ' + d]));
    options($('fault-environment'), Object.keys(state.environments).map((e) => [e, e]), true);
  }
  fill($('faults'), ['endpoint', 'environment', 'kind', 'remaining'], state.faults);
});
$('fault-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const body = { endpoint: $('fault-endpoint').value, kind: $('fault-kind').value, count: Number($('fault-count').value) };
  if ($('fault-environment').value) body.environment = $('fault-environment').value;
  act(() => call('POST', '/control/faults', body), 'Fault armed');
});
$('faults-clear').addEventListener('click', () => act(() => call('DELETE', '/control/faults'), 'Faults cleared'));`,
};

const isMobileEndpoint = (target: string): boolean =>
  (mobileEndpoints as readonly string[]).includes(target);

/**
 * Fault injection: the next N calls of a mobile API endpoint (in one environment or all), of the
 * identity pool or of the store's version misbehave (500, no answer, broken JSON, wrong shape,
 * dropped or cut connection).
 */
export function faultsMount({ faults }: MountContext): Mount {
  return {
    name: 'faults',
    control: [
      { method: 'GET', path: 'faults', answer: () => faults.list() },
      {
        method: 'POST',
        path: 'faults',
        async answer(request) {
          const fault = await request.body(faultRequest);
          if (fault.environment !== undefined && !isEnvironmentName(fault.environment)) {
            throw new Refusal(400, `no environment ${fault.environment}`);
          }
          if (fault.environment !== undefined && !isMobileEndpoint(fault.endpoint)) {
            throw new Refusal(400, `${fault.endpoint} is shared by every environment`);
          }
          faults.arm(fault);
          return faults.list();
        },
      },
      {
        method: 'DELETE',
        path: 'faults',
        answer: () => {
          faults.clear();
          return [];
        },
      },
    ],
    state: () => ({
      faults: faults.list(),
      faultKinds: faultDescriptions,
      endpoints: faultTargets,
    }),
    reset: () => faults.clear(),
    page: [page],
  };
}
