import { z } from '../../../kernel/schema';
import type { RecordDate } from '../../../core/record_date';
import { parseBackendDate } from './backend_date';

/*
 * The three rules of the back end's answer fields: required (missing, null or of another type
 * fails), optional (missing or null gives absent) and default (missing or null gives a value).
 * Each rule makes its schema when called: a message builds its schema on its first decoding,
 * never while the program starts.
 */

export const requiredText = (): z.ZodMiniType<string> => z.string();

export const optionalText = (): z.ZodMiniType<string | undefined> =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((value) => value ?? undefined),
  );

export const defaultText = (fallback: string): z.ZodMiniType<string> =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((value) => value ?? fallback),
  );

/** A back-end date text, decoded into a record date; an unparsable text fails the decoding. */
export function backendDate(): z.ZodMiniType<RecordDate> {
  return z.pipe(
    z.string(),
    z.transform((text, ctx): RecordDate => {
      const date = parseBackendDate(text);
      if (date === undefined) {
        ctx.issues.push({
          code: 'custom',
          message: `not a back-end date: ${JSON.stringify(text)}`,
          input: text,
        });
        return z.NEVER;
      }
      return date;
    }),
  );
}

export const requiredDate = (): z.ZodMiniType<RecordDate> => backendDate();

export const optionalDate = (): z.ZodMiniType<RecordDate | undefined> =>
  z.pipe(
    z.nullish(backendDate()),
    z.transform((value) => value ?? undefined),
  );

/**
 * The decoder of one message type: builds its schema on first use, and fails with a message
 * that names the message type.
 */
export function decoder<T>(what: string, build: () => z.ZodMiniType<T>): (json: unknown) => T {
  let schema: z.ZodMiniType<T> | undefined;
  return (json) => {
    schema ??= build();
    const result = schema.safeParse(json);
    if (!result.success) {
      throw new Error(`${what}: ${z.prettifyError(result.error)}`, { cause: result.error });
    }
    return result.data;
  };
}
