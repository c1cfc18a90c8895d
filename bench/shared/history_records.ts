/* What the record-store benchmarks store: a user's health-check history of any length. */
import { HealthCheck } from '../../src/data/db/models/health_check';
import { healthCheckAdapter } from '../../src/data/db/models/health_check_codec';
import { pairingAdapter } from '../../src/data/db/models/pairing_codec';
import { RecordTypes } from '../../src/data/db/record_types';

export const HISTORY_KEY = '_healthCheckKey/_userIdKey=3f1c2b7e-8d4a-4f0e-9b21-5a6c7d8e9f01';

/**
 * Each call builds a new registry, with the adapters for both pairings and health checks, although
 * the records made below are all health checks.
 */
export function historyTypes(): RecordTypes {
  const types = new RecordTypes();
  types.register(pairingAdapter);
  types.register(healthCheckAdapter);
  return types;
}

/** `count` health checks as the back end answers them, every field filled in. */
export function historyRecords(count: number): HealthCheck[] {
  // The fixed start date and the arithmetic on the index make the records depend on `count` alone,
  // so repeated runs store the same data.
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    // Stays at six digits while `i` is below 900,000. For `i` = 12 the serial is 100012, the
    // device QS100012 and the equipment MSCU1000122.
    const serial = String(100_000 + i);
    return new HealthCheck({
      device: `QS${serial}`,
      equipment: `MSCU${serial}${i % 10}`,
      isocode: '45G1',
      code: i % 7 === 0 ? 'DEVICE_UNACTIVATED_AND/OR_NOT_FUNCTIONAL' : 'SUCCESS',
      lastGpsCoordinates: `${(43 + (i % 100) / 1000).toFixed(5)},${(5 + (i % 37) / 1000).toFixed(5)}`,
      lastGpsDate: { epochMs: start + i * 60_000, isUtc: true },
      lastGsmDate: { epochMs: start + i * 60_000 + 5_000, isUtc: true },
      deviceStatus: 'ACTIVE',
      currentFirmware: '2.4.17',
      date: { epochMs: start + i * 61_000, isUtc: i % 2 === 0 },
      type: i % 3 === 0 ? 'beforeRelease' : 'beforeInstall',
    });
  });
}
