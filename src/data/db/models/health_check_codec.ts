/*
 * Describes to `tableAdapter` how health checks are stored, adding a required text to the shared
 * device fields.
 */
import type { RecordAdapter } from '../record_types';
import { HealthCheck, type HealthCheckFields } from './health_check';
import { deviceReadingFields, pairFields, tableAdapter } from './record_codec';

/**
 * Must differ from the pairing number, 2, since `LocalDatabase` registers both adapters in one
 * `RecordTypes`.
 */
export const HEALTH_CHECK_TYPE_NUMBER = 1;

/** Stored form of a `HealthCheck`: fields 2..10, then the pair 0, 1. */
export const healthCheckAdapter: RecordAdapter<HealthCheck> = tableAdapter<
  HealthCheck,
  HealthCheckFields
>({
  typeNumber: HEALTH_CHECK_TYPE_NUMBER,
  typeName: 'HealthCheck',
  recordClass: HealthCheck,
  fields: [
    ...deviceReadingFields,
    { index: 10, name: 'type', kind: 'text', required: true },
    ...pairFields,
  ],
});
