import { z } from 'zod';
import { backendDate } from './backend_date';

/**
 * The three rules of the back end's answer fields: required (missing, null or of another type
 * fails), optional (missing or null gives absent) and default (missing or null gives a value).
 */
export const requiredText = z.string();

export const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);

export function defaultText(fallback: string) {
  return z
    .string()
    .nullish()
    .transform((value) => value ?? fallback);
}

export const requiredDate = backendDate;

export const optionalDate = backendDate.nullish().transform((value) => value ?? undefined);

/** Decodes with the schema, failing with a message that names the message type. */
export function decodeWith<S extends z.ZodType>(
  schema: S,
  json: unknown,
  what: string,
): z.output<S> {
  const result = schema.safeParse(json);
  if (!result.success)
    throw new Error(`${what}: ${z.prettifyError(result.error)}`, { cause: result.error });
  return result.data;
}
