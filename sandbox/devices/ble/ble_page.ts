import type { PageSection } from '../../mount';

/**
 * The control page's section for the beacons: the list in reach, a form that places one sensor
 * from its readings (the page writes its frame as the real sensor would), the whole list as
 * JSON for anything else, and the Bluetooth-off switch of the next scan.
 */
export const blePage: PageSection = {
  html: `
<h2>Bluetooth beacons</h2>
<p class="muted">In reach of the phone: a scan hears each beacon at once, then once per interval.</p>
<table id="ble-beacons"></table>
<form id="ble-form">
  <label for="ble-make">Sensor</label> <select id="ble-make">
    <option value="moko16">MOKO H&amp;T, 16-byte frame</option>
    <option value="moko7">MOKO H&amp;T, 7-byte frame</option>
    <option value="ela">ELA Blue PUCK</option>
  </select>
  <label>Address <input id="ble-address" size="17" placeholder="0C:4B:0A:1F:00:FF" required></label>
  <label>Name <input id="ble-name" size="10"></label>
  <label>Temperature °C <input id="ble-temperature" type="number" step="any" value="21.5" size="6"></label>
  <label>Humidity % <input id="ble-humidity" type="number" step="any" value="48" size="6"></label>
  <label>Interval <input id="ble-interval" type="number" min="20" max="10240" value="1000" size="6"> ms</label>
  <button type="submit">Place beacon</button>
  <span class="muted">the same address replaces a beacon; an empty reading is not sent</span>
</form>
<p>
  <label for="ble-remove-address">Beacon</label> <select id="ble-remove-address"></select>
  <button type="button" id="ble-remove">Remove</button>
  <button type="button" id="ble-fail">Fail the next scan (Bluetooth off)</button>
  <span class="muted">next scan fails: <span id="ble-fail-state"></span>; scans since the reset: <span id="ble-scans"></span>, open: <span id="ble-open-scans"></span></span>
</p>
<details>
  <summary>Every beacon as JSON (service data in hexadecimal, keyed by 16-bit or 128-bit UUID)</summary>
  <textarea id="ble-json" aria-label="Beacons as JSON" rows="14" cols="100"></textarea><br>
  <button type="button" id="ble-json-place">Place these beacons</button>
</details>`,
  script: `
let bleBeacons = [];
section((state) => {
  bleBeacons = state.ble.beacons;
  fill($('ble-beacons'), ['address', 'name', 'intervalMs', 'serviceData', 'note'], bleBeacons.map((b) => ({
    ...b,
    serviceData: [b.serviceData, ...(b.otherFrames || [])]
      .map((frame) => Object.entries(frame).map(([uuid, hex]) => uuid + ': ' + hex).join(', '))
      .join(' | then | '),
  })));
  options($('ble-remove-address'), bleBeacons.map((b) => [b.address, b.address]));
  $('ble-fail-state').textContent = state.ble.failNextScan ? 'yes' : 'no';
  $('ble-scans').textContent = String(state.ble.scansStarted);
  $('ble-open-scans').textContent = String(state.ble.openScans);
  if (document.activeElement !== $('ble-json')) $('ble-json').value = JSON.stringify(bleBeacons, null, 2);
});
const blePlace = (beacons, done) => act(() => call('PUT', '/control/ble/beacons', { beacons }), done);
const bleHex = (value, bytes, signed, what) => {
  const limit = 2 ** (8 * bytes);
  const low = signed ? -limit / 2 : 0;
  if (!Number.isInteger(value) || value < low || value >= low + limit) throw new Error(what + ' is out of range');
  return ((value + limit) % limit).toString(16).padStart(2 * bytes, '0');
};
const bleReading = (id) => ($(id).value.trim() === '' ? undefined : Number($(id).value));
function bleServiceData(make, address, intervalMs) {
  const temperature = bleReading('ble-temperature');
  const humidity = bleReading('ble-humidity');
  if (make === 'ela') {
    const data = {};
    if (temperature !== undefined) data['2a6e'] = bleHex(Math.round(temperature * 100), 2, true, 'the temperature').replace(/(..)(..)/, '$2$1');
    if (humidity !== undefined) data['2a6f'] = bleHex(Math.round(humidity), 1, false, 'the humidity');
    return data;
  }
  if (temperature === undefined || humidity === undefined) throw new Error('a MOKO frame carries both readings');
  const frame = '70' + 'c4' + bleHex(Math.min(255, Math.max(1, Math.round(intervalMs / 100))), 1, false, 'the interval') +
    bleHex(Math.round(temperature * 10), 2, true, 'the temperature') +
    bleHex(Math.round(humidity * 10), 2, false, 'the humidity');
  return { feab: make === 'moko7' ? frame : frame + '0ce4' + '03' + address.replace(/:/g, '').toLowerCase() };
}
$('ble-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const address = $('ble-address').value.trim().toUpperCase();
  const intervalMs = Number($('ble-interval').value);
  let beacon;
  try {
    if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/.test(address)) throw new Error('an address is six hexadecimal pairs joined by ":"');
    beacon = { address, name: $('ble-name').value, intervalMs, serviceData: bleServiceData($('ble-make').value, address, intervalMs) };
  } catch (error) {
    say(error.message, true);
    return;
  }
  blePlace([...bleBeacons.filter((b) => b.address !== address), beacon], 'Beacon placed');
});
$('ble-remove').addEventListener('click', () => {
  const address = $('ble-remove-address').value;
  blePlace(bleBeacons.filter((b) => b.address !== address), 'Beacon removed');
});
$('ble-json-place').addEventListener('click', () => {
  let beacons;
  try {
    beacons = JSON.parse($('ble-json').value);
  } catch (error) {
    say('the beacons are not JSON: ' + error.message, true);
    return;
  }
  blePlace(beacons, 'Beacons placed');
});
$('ble-fail').addEventListener('click', () => act(() => call('POST', '/control/ble/fail'), 'The next scan fails'));`,
};
