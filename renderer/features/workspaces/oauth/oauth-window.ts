// The window operations the OAuth page's screens use, in one place.
export const closeWindow = (): void => window.close();

export const pageQuery = (): URLSearchParams => new URLSearchParams(window.location.search);

export const pageOrigin = (): string => window.location.origin;
