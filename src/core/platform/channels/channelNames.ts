/**
 * Channel names, matched exactly when calls are routed to their handlers.
 */
export const KEYBOARD_CHANNEL = 'velmora/keyboard';
export const UPDATE_CHANNEL = 'velmora/update';
