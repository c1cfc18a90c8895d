import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

const text = z.string();
const nullableText = z.string().nullable().default(null);

/** A user's record in the back end (not the sign-in account: that is the identity pool's). */
export const backendUserSchema = z.object({
  email: text,
  depotCode: nullableText,
  firstName: nullableText,
  lastName: nullableText,
  shippingLine: nullableText,
});

export const deviceSchema = z.object({
  serial: text,
  /** For a person reading the control page: what the device is there to show. */
  note: z.string().default(''),
  shippingLine: text,
  activated: z.boolean(),
  functional: z.boolean(),
  /** Whether the device may be woken up from the phone over NFC. */
  phoneActivation: z.boolean(),
  pairedEquipment: nullableText,
  nfcPassword: text,
  lastGpsCoordinates: nullableText,
  lastGpsDate: nullableText,
  lastGsmDate: nullableText,
  status: nullableText,
  firmware: nullableText,
});

export const equipmentSchema = z.object({
  serial: text,
  note: z.string().default(''),
  owner: text,
  isoSizeType: text,
});

export const backendSeedSchema = z.object({
  users: z.array(backendUserSchema),
  devices: z.array(deviceSchema),
  equipments: z.array(equipmentSchema),
});

/**
 * The seed file as the sandbox reads it. The identity pool checks `users` itself; any other
 * field is kept, unchecked, for the part that reads it with a schema of its own.
 */
export const seedSchema = z.looseObject({
  users: z.array(z.unknown()),
  storeVersion: z.string().nullable().default(null),
  backend: backendSeedSchema,
});

export type BackendUser = z.infer<typeof backendUserSchema>;
export type Device = z.infer<typeof deviceSchema>;
export type Equipment = z.infer<typeof equipmentSchema>;
export type BackendSeed = z.infer<typeof backendSeedSchema>;
export type Seed = z.infer<typeof seedSchema>;

/** Where the seed file lies; worked out on use, so merely importing this module reads no path. */
export function seedPath(): string {
  return fileURLToPath(new URL('./seed.json', import.meta.url));
}

/** The whole seed file, unchecked: each part checks what it reads. */
export function readSeedFile(path: string = seedPath()): Record<string, unknown> {
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
}

export function parseSeed(raw: unknown): Seed {
  return seedSchema.parse(raw);
}
