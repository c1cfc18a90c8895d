import { invalidParameter } from './pool_errors';

/** A request or reply body of the user pool's JSON API. */
export type Json = Record<string, unknown>;

/** A required, non-empty text parameter. */
export function text(body: Json, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') {
    throw invalidParameter(`Missing required parameter ${key}`);
  }
  return value;
}

/** A required map parameter (`AuthParameters`, `ChallengeResponses`). */
export function map(body: Json, key: string): Json {
  const value = body[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalidParameter(`Missing required parameter ${key}`);
  }
  return value as Json;
}
