import { z } from '../../kernel/schema';

/*
 * The shapes of the sandbox's answers to its stand-ins. The stand-ins load this module with the
 * schema library when they first read an answer (`sandboxAnswers`), so that neither is part of
 * the first screen.
 */

/** What the sandbox's stand-in of the phone's NFC module answers to one call. */
export const nfcCallAnswer = z.union([
  z.object({ reply: z.string() }),
  z.object({
    error: z.object({
      code: z.string(),
      message: z.string(),
      details: z.optional(z.unknown()),
      stackTrace: z.optional(z.nullable(z.string())),
    }),
  }),
]);

export const nfcAvailabilityAnswer = z.object({ available: z.boolean() });

const hexBytes = z.string().check(z.regex(/^([0-9a-f]{2})*$/i));

/** One advertisement of a beacon: service data as [UUID text, hexadecimal bytes], in order. */
export const advertisementEvent = z.object({
  identifier: z.string(),
  name: z.string(),
  serviceData: z.array(z.tuple([z.string(), hexBytes])),
});

export const scanFailureEvent = z.object({
  failure: z.enum(['bluetoothOff', 'notPermitted', 'unavailable', 'failed']),
  message: z.string(),
});
