import { z } from 'zod';
import { environmentNames } from '../../settings';

/** From how many channel calls after the script was posted an event holds. */
const afterCalls = z.number().int().min(0).max(10_000).default(0);
const deviceOf = {
  environment: z.enum(environmentNames).default('production'),
  device: z.string().min(1).max(64),
};

/**
 * The events of a script, each counted in channel calls (never in seconds, so that tests with a
 * fake clock stay deterministic). An event holds once `afterCalls` calls have been made since the
 * script was posted: a tag is then presented or taken away, a device's ending changed; the
 * one-shot events wait for the next write (the tag leaves the field before or after it is
 * applied) or the next password presented (the tag answers it with an error).
 */
export const scriptEventSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('present'), ...deviceOf, afterCalls }),
  z.object({ type: z.literal('remove'), afterCalls }),
  z.object({
    type: z.literal('loseTag'),
    moment: z.enum(['beforeWrite', 'afterWrite']),
    afterCalls,
  }),
  z.object({ type: z.literal('passwordError'), afterCalls }),
  z.object({ type: z.literal('neverWake'), ...deviceOf, afterCalls }),
  z.object({ type: z.literal('wakeThenFail'), ...deviceOf, afterCalls }),
]);

export const scriptSchema = z.array(scriptEventSchema).max(100);

export type ScriptEvent = z.infer<typeof scriptEventSchema>;
