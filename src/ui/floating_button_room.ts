/**
 * The room the home screen's floating button takes at the bottom of its main pages: the home
 * screen sets it, and each main page's scrolling panel ends with that much space, so that its
 * last control scrolls clear of the button. Elsewhere (a history list on its own route) it is
 * nothing.
 */
export const FLOATING_BUTTON_ROOM = '--floating-button-room';

/** The room to leave at the end of a scrolling panel, as a CSS length. */
export const floatingButtonRoom = `var(${FLOATING_BUTTON_ROOM}, 0px)`;
