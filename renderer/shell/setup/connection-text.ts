// The words every screen that could not reach the service leads with, kept in one place.
/** The lead sentence of every "couldn't connect" screen. */
export const CONNECTION_TEXT = "Couldn't connect to Vendaril. Check your internet connection and try again.";
