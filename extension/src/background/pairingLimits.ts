// How long the pop-up's Connect waits for the desktop app's answer.

/** The answer to a Connect comes within this time. */
export const PAIRING_ANSWER_MS = 8_000;
/**
 * A code try that the desktop app says waits its turn behind others is waited for until this long
 * after the Connect, however often the app says so.
 */
export const PAIRING_TURN_MS = 120_000;
