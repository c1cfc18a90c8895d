import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';
import { parseJson, readBody, sendJson } from '../../http';
import { Refusal, type Mount, type MountContext } from '../../mount';
import { environmentNames, type EnvironmentName } from '../../settings';
import { nfcSeedSchema, seededDevice } from './nfc_seed';
import { scriptSchema } from './nfc_script';
import { PhoneField } from './phone_field';
import type { TrackingDevice } from './tracking_device';

/** The switch that turns the phone's NFC off: the availability query then answers no. */
export const NFC_OFF_SCENARIO = 'nfcOff';

const CALL_BODY_BYTES = 4 * 1024;
const callRequest = z.object({ method: z.string().max(256) });
const fieldRequest = z.object({
  environment: z.enum(environmentNames).default('production'),
  device: z.string().min(1).max(64).nullable(),
});
const STATE_LOG_SIZE = 10;

const page = {
  html: `
<h2>NFC tags</h2>
<p>In the phone's field: <strong id="nfc-field"></strong></p>
<form id="nfc-form">
  <label>Environment <select id="nfc-environment"></select></label>
  <label>Device <select id="nfc-device"></select></label>
  <button type="submit">Hold in the field</button>
  <button type="button" id="nfc-remove">Take away</button>
</form>
<form id="nfc-script-form">
  <label>Script <input id="nfc-script" size="30" placeholder='[{"type": "present", "device": "356938035643833", "afterCalls": 2}]'></label>
  <button type="submit">Post</button>
  <span class="muted" id="nfc-pending"></span>
</form>
<h3>Devices behind the tags</h3><table id="nfc-devices"></table>
<h3>Last channel calls</h3><table id="nfc-log"></table>`,
  script: `
let nfcDevices = {};
const showNfcDevices = () => {
  const rows = nfcDevices[$('nfc-environment').value] ?? [];
  options($('nfc-device'), rows.map((d) => [d.serial, d.serial]));
  fill($('nfc-devices'), ['serial', 'state', 'statusReads', 'behaviour'], rows);
};
section((state) => {
  const nfc = state.nfc;
  nfcDevices = nfc.devices;
  $('nfc-field').textContent = nfc.field ? nfc.field.device + ' (' + nfc.field.environment + ')' : 'no tag';
  if ($('nfc-environment').options.length === 0) {
    options($('nfc-environment'), Object.keys(nfcDevices).map((e) => [e, e]));
    $('nfc-environment').value = 'production';
  }
  showNfcDevices();
  $('nfc-pending').textContent = nfc.script.pending.length + ' event(s) pending, ' + nfc.script.callsSincePosted + ' call(s) since posted';
  fill($('nfc-log'), ['call', 'method', 'device', 'frames', 'answer'], [...nfc.log].reverse().map((entry) => ({
    call: entry.call,
    method: entry.method,
    device: entry.tag ? entry.tag.device : '',
    frames: entry.frames.map((f) => '> ' + f.request + '  < ' + (f.outcome === 'reply' ? f.reply : f.outcome)).join('\\n'),
    answer: entry.error ? entry.error.code + ': ' + entry.error.message : entry.reply,
  })));
});
$('nfc-environment').addEventListener('change', showNfcDevices);
$('nfc-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const body = { environment: $('nfc-environment').value, device: $('nfc-device').value };
  act(() => call('PUT', '/control/nfc/field', body), 'Tag ' + body.device + ' in the field');
});
$('nfc-remove').addEventListener('click', () =>
  act(() => call('PUT', '/control/nfc/field', { device: null }), 'Tag taken away'));
$('nfc-script-form').addEventListener('submit', (event) => {
  event.preventDefault();
  act(() => call('POST', '/control/nfc/script', JSON.parse($('nfc-script').value || '[]')), 'Script posted');
});`,
};

/**
 * The devices' ST25 tags and the phone's NFC field, one set of devices per environment built
 * from that environment's seeded devices. The app's channel calls arrive at `POST
 * /devices/nfc/call` and are answered by the phone's module (`phone_module.ts`) against the tag
 * in the field; a person or a test moves tags in and out and scripts events through the control
 * API. A device that wakes up counts as activated in its environment's back end.
 */
export function nfcMount(context: MountContext): Mount {
  const seed = nfcSeedSchema.parse(context.seed.nfc);
  const build = (): Record<EnvironmentName, Map<string, TrackingDevice>> =>
    Object.fromEntries(
      environmentNames.map((environment) => [
        environment,
        new Map(
          context.seed.backend.devices.map((device) => [
            device.serial,
            seededDevice(device, seed, context.settings.selfTestPassword, () =>
              context.environments[environment].recordWakeUp(device.serial),
            ),
          ]),
        ),
      ]),
    ) as Record<EnvironmentName, Map<string, TrackingDevice>>;
  let devices = build();
  const field = new PhoneField((environment, serial) => devices[environment].get(serial));
  context.scenarios.register(
    NFC_OFF_SCENARIO,
    "the phone's NFC is switched off: the app is told NFC is not available",
    false,
  );

  const answerCall = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const body = callRequest.safeParse(parseJson(await readBody(req, CALL_BODY_BYTES)));
    // The method name holds a password: the refusal never repeats it.
    if (!body.success) return sendJson(res, 400, { message: 'a call is {"method": text}' });
    sendJson(res, 200, await field.call(body.data.method));
  };

  return {
    name: 'NFC tags',
    routes: [
      {
        path: '/devices/nfc/*',
        async handle(req, res, url) {
          const path = url.pathname.replace(/\/+$/, '');
          if (path === '/devices/nfc/availability' && req.method === 'GET') {
            return sendJson(res, 200, { available: !context.scenarios.isOn(NFC_OFF_SCENARIO) });
          }
          if (path === '/devices/nfc/call' && req.method === 'POST') return answerCall(req, res);
          sendJson(res, 404, { message: 'Not Found' });
        },
      },
    ],
    control: [
      { method: 'GET', path: 'nfc/field', answer: () => ({ field: field.field }) },
      {
        method: 'PUT',
        path: 'nfc/field',
        async answer(request) {
          const { environment, device } = await request.body(fieldRequest);
          if (device !== null && !devices[environment].has(device)) {
            throw new Refusal(404, `no device ${device} in ${environment}`);
          }
          field.hold(device === null ? null : { environment, device });
          return { field: field.field };
        },
      },
      { method: 'GET', path: 'nfc/script', answer: () => field.script },
      {
        method: 'POST',
        path: 'nfc/script',
        async answer(request) {
          const events = await request.body(scriptSchema);
          for (const event of events) {
            if ('device' in event && !devices[event.environment].has(event.device)) {
              throw new Refusal(404, `no device ${event.device} in ${event.environment}`);
            }
          }
          field.setScript(events);
          return field.script;
        },
      },
      { method: 'GET', path: 'nfc/log', answer: () => field.entries() },
    ],
    state: () => ({
      nfc: {
        available: !context.scenarios.isOn(NFC_OFF_SCENARIO),
        field: field.field,
        script: field.script,
        devices: Object.fromEntries(
          environmentNames.map((environment) => [
            environment,
            [...devices[environment].values()].map((device) => ({
              serial: device.serial,
              state: device.state,
              statusReads: device.statusReads,
              behaviour: device.behaviour,
            })),
          ]),
        ),
        log: field.entries().slice(-STATE_LOG_SIZE),
      },
    }),
    reset() {
      devices = build();
      field.reset();
    },
    page: [page],
  };
}
