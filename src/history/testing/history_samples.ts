import { HealthCheck } from '../../data/db/models/health_check';
import { Pairing } from '../../data/db/models/pairing';

/*
 * Long histories for the benchmark and the end-to-end tests: one record a minute from the first
 * of January 2025, oldest first as a phone records them, every device and pair a different one.
 */

const at = (i: number) => ({ epochMs: Date.UTC(2025, 0, 1) + i * 61_000, isUtc: i % 2 === 0 });

/** The device of the `i`-th sample health check. */
export const sampleCheckDevice = (i: number): string => String(356938030000000 + i);

/**
 * `count` health checks of as many devices: every third one before a release, the others before
 * an installation; every seventh one failed.
 */
export function sampleHealthChecks(count: number): HealthCheck[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new HealthCheck({
        device: sampleCheckDevice(i),
        equipment: `MSCU${1000000 + i}`,
        isocode: '45G1',
        code: i % 7 === 0 ? 'DEVICE_UNACTIVATED_AND/OR_NOT_FUNCTIONAL' : 'SUCCESS',
        type: i % 3 === 0 ? 'beforeRelease' : 'beforeInstall',
        deviceStatus: 'ACTIVE',
        currentFirmware: '2.4.17',
        date: at(i),
      }),
  );
}

/** `count` pairings of as many pairs: every eleventh one refused, every third one to check. */
export function samplePairings(count: number): Pairing[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Pairing({
        device: String(356938040000000 + i),
        equipment: `TGHU${2000000 + i}`,
        code: i % 11 === 0 ? 'DEVICE_ALREADY_PAIRED' : 'SUCCESS',
        healthCheckToDo: i % 3 === 0,
        date: at(i),
      }),
  );
}
