/*
 * Ties the mobile API into the sandbox: one handler for each environment, all writing to one
 * shared list of recent calls. Requests reach the handler of their environment, which works on
 * that environment's store; the control API and its page read the same stores and list. A reset
 * restores the stores and empties the list together, so the page does not show calls from before
 * it.
 */
import { Refusal, type Mount, type MountContext } from '../mount';
import { environmentNames, isEnvironmentName } from '../settings';
import { createMobileApi, MOBILE_API_PATH, type MobileApiCall } from './mobile_api';

const CALL_LOG_SIZE = 100;

/**
 * Sections of the control page. The scripts run in the browser and use helpers such as `section`
 * and `fill` that the page must supply. The column names must match the fields in `state`, where
 * the data comes from. The environment list is filled only while empty, so a refresh keeps the
 * user's choice; the calls are copied before `reverse`, which changes its array in place.
 */
const page = [
  {
    html: `
<h2>Recent mobile API calls</h2>
<table id="calls"></table>`,
    script: `
section((state) => {
  fill($('calls'), ['environment', 'endpoint', 'status'], [...state.calls].reverse());
});`,
  },
  {
    html: `
<h2>Seeded back end</h2>
<label>Environment <select id="environment"></select></label>
<h3>Users</h3><table id="users"></table>
<h3>Devices</h3><table id="devices"></table>
<h3>Equipments</h3><table id="equipments"></table>`,
    script: `
let environments = {};
const showEnvironment = () => {
  const data = environments[$('environment').value];
  if (!data) return;
  fill($('users'), ['email', 'depotCode', 'firstName', 'lastName', 'shippingLine'], data.users);
  fill($('devices'), ['serial', 'note', 'shippingLine', 'activated', 'functional', 'phoneActivation', 'pairedEquipment', 'lastGpsCoordinates', 'lastGpsDate', 'lastGsmDate', 'status', 'firmware'], data.devices);
  fill($('equipments'), ['serial', 'note', 'owner', 'isoSizeType', 'pairedDevice'], data.equipments);
};
section((state) => {
  environments = state.environments;
  if ($('environment').options.length === 0) {
    options($('environment'), Object.keys(environments).map((e) => [e, e]));
  }
  showEnvironment();
});
$('environment').addEventListener('change', showEnvironment);`,
  },
];

/**
 * The mobile API of each environment, on that environment's origin, over that environment's
 * back-end store; the control API shows the recent calls and the last pairing insert received.
 */
export function mobileApiMount(context: MountContext): Mount {
  const { environments, faults, issuer } = context;
  const calls: MobileApiCall[] = [];
  // Built once when mounted, so the routes below hand out ready handlers.
  const apis = Object.fromEntries(
    environmentNames.map((environment) => [
      environment,
      createMobileApi({
        environment,
        apiKey: context.settings.environments[environment].apiKey,
        store: environments[environment],
        faults,
        verifyIdToken: (token) => issuer.verifyIdToken(token),
        onCall: (call) => {
          calls.push(call);
          // Once a 101st call arrives the oldest goes, so the list keeps the latest 100 in order
          // of arrival.
          if (calls.length > CALL_LOG_SIZE) calls.shift();
        },
      }),
    ]),
  );
  return {
    name: 'mobile API',
    // The star lets one route take any name under the prefix; the handler itself answers 404 to an
    // unknown one.
    environmentRoutes: (environment) => [
      { path: `${MOBILE_API_PATH}*`, handle: apis[environment]! },
    ],
    control: [
      { method: 'GET', path: 'calls', answer: () => [...calls] },
      {
        method: 'GET',
        path: 'pairing-inserts/last',
        // Kept out of the state: a photo of several megabytes has no place on the control page.
        answer: ({ url }) => {
          const environment = url.searchParams.get('environment') ?? 'production';
          // Checked before the lookup because a plain object also answers to inherited names:
          // `constructor` would otherwise find something that is no store.
          if (!isEnvironmentName(environment)) {
            throw new Refusal(400, `no environment ${environment}`);
          }
          return environments[environment].lastPairingInsert();
        },
      },
    ],
    // The list is copied so that later calls do not alter a state already handed out.
    state: () => ({
      environments: Object.fromEntries(
        Object.entries(environments).map(([name, store]) => [name, store.snapshot()]),
      ),
      calls: [...calls],
    }),
    reset() {
      for (const store of Object.values(environments)) store.reset();
      // Emptied in place, because the `onCall` functions hold this same array.
      calls.length = 0;
    },
    page,
  };
}
