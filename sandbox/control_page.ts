/**
 * The control page: the control API for a person. Everything it shows comes from
 * `/control/state` and is put in the page as text, never as markup.
 */
export const controlPageHtml = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ombry sandbox control</title>
<style>
  body { font: 14px/1.4 system-ui, sans-serif; margin: 1rem 2rem; color: #1d2733; }
  h1 { font-size: 1.4rem; } h2 { font-size: 1.1rem; margin-top: 1.6rem; border-bottom: 1px solid #ccd; }
  table { border-collapse: collapse; margin: .4rem 0; } td, th { border: 1px solid #ccd; padding: 2px 6px; text-align: left; vertical-align: top; }
  th { background: #eef1f6; } button { margin: 2px; } .muted { color: #667; } form > * { margin-right: .4rem; }
  #message { min-height: 1.2em; color: #0a5; } #message.error { color: #c22; }
</style>
</head>
<body>
<h1>Ombry sandbox control</h1>
<p id="message" role="status"></p>
<p><button id="reset">Reset everything</button> <span class="muted">back to the seeded data: back-end records, accounts, faults, outbox, scenarios, store version</span></p>

<h2>Fault injection</h2>
<form id="fault-form">
  <label>Endpoint <select id="fault-endpoint" name="endpoint"></select></label>
  <label>Fault <select id="fault-kind" name="kind"></select></label>
  <label>Next <input id="fault-count" name="count" type="number" min="1" value="1" size="3"> calls</label>
  <label>Environment <select id="fault-environment" name="environment"><option value="">all</option></select></label>
  <button type="submit">Arm</button>
  <button type="button" id="faults-clear">Clear all faults</button>
</form>
<table id="faults"></table>

<h2>Scenarios</h2>
<div id="scenarios"></div>

<h2>Application store</h2>
<form id="store-form">
  <label>Newest published version <input id="store-version" name="version" size="10"></label>
  <button type="submit">Set</button> <span class="muted">empty: no version published</span>
</form>

<h2>Mail outbox</h2>
<p><button id="outbox-refresh">Refresh</button><button id="outbox-clear">Empty the outbox</button></p>
<table id="outbox"></table>

<h2>Recent mobile API calls</h2>
<table id="calls"></table>

<h2>Seeded back end</h2>
<label>Environment <select id="environment"></select></label>
<h3>Users</h3><table id="users"></table>
<h3>Devices</h3><table id="devices"></table>
<h3>Equipments</h3><table id="equipments"></table>

<script>
const $ = (id) => document.getElementById(id);
let current = null;

function say(text, isError) {
  $('message').textContent = text;
  $('message').className = isError ? 'error' : '';
}

async function call(method, path, body) {
  const response = await fetch(path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(answer.message || response.statusText);
  return answer;
}

function fill(table, columns, rows) {
  table.replaceChildren();
  const head = table.insertRow();
  for (const column of columns) {
    const th = document.createElement('th');
    th.textContent = column;
    head.appendChild(th);
  }
  for (const row of rows) {
    const tr = table.insertRow();
    for (const column of columns) {
      const value = row[column];
      tr.insertCell().textContent = value === null || value === undefined ? '' : String(value);
    }
  }
  if (rows.length === 0) table.insertRow().insertCell().textContent = '(none)';
}

function options(select, values, keep) {
  const chosen = select.value;
  for (const option of [...select.options]) if (option.value !== '' || !keep) option.remove();
  for (const [value, label] of values) {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = label;
    select.appendChild(option);
  }
  if ([...select.options].some((o) => o.value === chosen)) select.value = chosen;
}

function show(state) {
  current = state;
  if ($('fault-endpoint').options.length === 0) {
    options($('fault-endpoint'), state.endpoints.map((e) => [e, e]));
    options($('fault-kind'), Object.entries(state.faultKinds).map(([k, d]) => [k, k + ': ' + d]));
    options($('fault-environment'), Object.keys(state.environments).map((e) => [e, e]), true);
    options($('environment'), Object.keys(state.environments).map((e) => [e, e]));
  }
  fill($('faults'), ['endpoint', 'environment', 'kind', 'remaining'], state.faults);
  const box = $('scenarios');
  box.replaceChildren();
  if (state.scenarios.length === 0) box.textContent = '(none declared)';
  for (const scenario of state.scenarios) {
    const label = document.createElement('label');
    const input = document.createElement('input');
    input.type = 'checkbox';
    input.checked = scenario.on;
    input.addEventListener('change', () =>
      act(() => call('POST', '/control/scenarios', { name: scenario.name, on: input.checked }), scenario.name + (input.checked ? ' on' : ' off')));
    label.append(input, ' ' + scenario.name + ': ' + scenario.description);
    box.append(label, document.createElement('br'));
  }
  $('store-version').value = state.storeVersion ?? '';
  fill($('outbox'), ['id', 'sentAt', 'to', 'kind', 'code', 'subject', 'body'], state.outbox);
  fill($('calls'), ['environment', 'endpoint', 'status'], [...state.calls].reverse());
  showEnvironment();
}

function showEnvironment() {
  const data = current.environments[$('environment').value];
  if (!data) return;
  fill($('users'), ['email', 'depotCode', 'firstName', 'lastName', 'shippingLine'], data.users);
  fill($('devices'), ['serial', 'note', 'shippingLine', 'activated', 'functional', 'phoneActivation', 'pairedEquipment', 'lastGpsCoordinates', 'lastGpsDate', 'lastGsmDate', 'status', 'firmware'], data.devices);
  fill($('equipments'), ['serial', 'note', 'owner', 'isoSizeType', 'pairedDevice'], data.equipments);
}

async function refresh() {
  show(await call('GET', '/control/state'));
}

async function act(work, done) {
  try {
    await work();
    await refresh();
    say(done, false);
  } catch (error) {
    say(String(error.message || error), true);
  }
}

$('reset').addEventListener('click', () => act(() => call('POST', '/control/reset'), 'Sandbox reset'));
$('fault-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const body = { endpoint: $('fault-endpoint').value, kind: $('fault-kind').value, count: Number($('fault-count').value) };
  if ($('fault-environment').value) body.environment = $('fault-environment').value;
  act(() => call('POST', '/control/faults', body), 'Fault armed');
});
$('faults-clear').addEventListener('click', () => act(() => call('DELETE', '/control/faults'), 'Faults cleared'));
$('store-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const version = $('store-version').value.trim();
  act(() => call('PUT', '/control/store-version', { version: version === '' ? null : version }), 'Store version set');
});
$('outbox-refresh').addEventListener('click', () => act(async () => {}, 'Refreshed'));
$('outbox-clear').addEventListener('click', () => act(() => call('DELETE', '/control/outbox'), 'Outbox emptied'));
$('environment').addEventListener('change', showEnvironment);
refresh().catch((error) => say(String(error.message || error), true));
</script>
</body>
</html>
`;
