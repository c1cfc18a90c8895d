import { keyframes } from '@emotion/react';

/** How long controls that have just appeared let a tap through to nothing. */
export const APPEARING_CONTROLS_MS = 500;

const appearing = keyframes`
  from, to { pointer-events: none; }
`;

/**
 * The style of a part whose controls appear where a finger is still tapping: a result drawn in
 * place of the button that asked for it. For a moment they take no tap, so a second tap meant
 * for that button (it seemed slow) does nothing, rather than act on what replaced it. An
 * animation rather than a timer: the browser ends it even while scripts are busy, and nothing
 * has to be cleaned up when the part goes.
 */
export const ignoresTapsWhileAppearing = {
  animation: `${appearing} ${APPEARING_CONTROLS_MS}ms`,
} as const;
