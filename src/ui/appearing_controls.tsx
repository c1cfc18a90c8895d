import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useState, type AnimationEvent, type ReactNode } from 'react';

/** How long controls that have just appeared let a tap through to nothing. */
export const APPEARING_CONTROLS_MS = 500;

const appearing = keyframes`
  from, to { pointer-events: none; }
`;

/**
 * A part whose controls appear where a finger is still tapping: a result drawn in place of the
 * button that asked for it. For a moment they take no tap, so a second tap meant for that button
 * (it seemed slow) does nothing, rather than act on what replaced it; meanwhile they are marked
 * disabled to assistive technology. An animation rather than a timer: the browser ends it even
 * while scripts are busy, and nothing is left to clean up when the part goes.
 */
export function AppearingControls(props: {
  /** The part's own layout. */
  sx?: Readonly<Record<string, string | number>>;
  children: ReactNode;
}): ReactNode {
  const [settled, setSettled] = useState(false);
  const onAnimationEnd = (event: AnimationEvent): void => {
    // Animations of the controls inside end here too.
    if (event.target === event.currentTarget) setSettled(true);
  };
  return (
    <Box
      // A group, so that its disabled state covers the controls inside.
      role="group"
      aria-disabled={settled ? undefined : true}
      onAnimationEnd={onAnimationEnd}
      sx={{
        ...props.sx,
        ...(settled ? {} : { animation: `${appearing} ${APPEARING_CONTROLS_MS}ms` }),
      }}
    >
      {props.children}
    </Box>
  );
}
