/** The least a gloved thumb can hit: 48 × 48 density-independent pixels (CSS pixels). */
export const TOUCH_TARGET = 48;

/**
 * Lets a finger hit a control anywhere in a 48 × 48 square centred on it, and no less than the
 * control itself, without changing what is drawn: a transparent layer of the control reaches
 * beyond its edges. Neighbouring controls need that much room between their centres.
 */
export const touchTargetArea = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: `max(100%, ${TOUCH_TARGET}px)`,
    height: `max(100%, ${TOUCH_TARGET}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;
