import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';
import { sendJson } from '../../http';
import type { Mount, MountContext } from '../../mount';
import { advertisementOf, beaconsSchema, bleSeedSchema, type Beacon } from './beacons';
import { blePage } from './ble_page';

const beaconsRequest = z.object({ beacons: beaconsSchema });

/** What the phone's scanner hears when Bluetooth is off. */
const BLUETOOTH_OFF = { failure: 'bluetoothOff', message: 'Bluetooth is switched off' } as const;

function sendEvent(res: ServerResponse, event: string, data: unknown): void {
  res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
}

/**
 * One scan of the phone: every beacon in reach advertises on the stream at once, then every
 * `intervalMs`, until the phone hangs up. A change of the beacons in reach starts them anew.
 */
class ScanSession {
  private timers: NodeJS.Timeout[] = [];

  constructor(private readonly res: ServerResponse) {}

  advertise(beacons: readonly Beacon[]): void {
    this.stop();
    for (const beacon of beacons) {
      let count = 0;
      const send = (): void =>
        sendEvent(this.res, 'advertisement', advertisementOf(beacon, count++));
      send();
      this.timers.push(setInterval(send, beacon.intervalMs));
    }
  }

  stop(): void {
    for (const timer of this.timers.splice(0)) clearInterval(timer);
  }
}

/**
 * The Bluetooth beacons in reach of the phone, each advertising its service data byte for byte
 * as the real sensor does. The sandbox's scanner adapter reads them as server-sent events at
 * `GET /devices/ble/scan`; a person or a test places them through the control API.
 */
export function bleMount({ seed }: MountContext): Mount {
  const seeded = bleSeedSchema.parse(seed.ble).beacons;
  let beacons: readonly Beacon[] = seeded;
  let failNextScan = false;
  /** Scans asked for since the last reset, failed ones included: tests wait on it. */
  let scansStarted = 0;
  const sessions = new Set<ScanSession>();

  const place = (next: readonly Beacon[]): void => {
    beacons = next;
    for (const session of sessions) session.advertise(beacons);
  };

  const scan = (req: IncomingMessage, res: ServerResponse, url: URL): void => {
    if (url.pathname !== '/devices/ble/scan') return sendJson(res, 404, { message: 'Not Found' });
    scansStarted += 1;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    if (failNextScan) {
      failNextScan = false;
      sendEvent(res, 'failed', BLUETOOTH_OFF);
      res.end();
      return;
    }
    const session = new ScanSession(res);
    sessions.add(session);
    req.socket.setNoDelay(true);
    res.on('close', () => {
      session.stop();
      sessions.delete(session);
    });
    session.advertise(beacons);
  };

  return {
    name: 'Bluetooth beacons',
    routes: [{ path: '/devices/ble/*', method: 'GET', handle: scan }],
    control: [
      { method: 'GET', path: 'ble/beacons', answer: () => ({ beacons }) },
      {
        method: 'PUT',
        path: 'ble/beacons',
        async answer(request) {
          place((await request.body(beaconsRequest)).beacons);
          return { beacons };
        },
      },
      {
        method: 'POST',
        path: 'ble/fail',
        answer: () => {
          failNextScan = true;
          return { failNextScan };
        },
      },
    ],
    state: () => ({ ble: { beacons, failNextScan, scansStarted, openScans: sessions.size } }),
    reset() {
      failNextScan = false;
      scansStarted = 0;
      place(seeded);
    },
    page: [blePage],
  };
}
