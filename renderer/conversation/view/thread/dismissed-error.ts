// The engine error the person closed stays closed while the engine reports that same error; once
// the error clears the dismissal is forgotten, so a later error shows again.

export function shownError(error: string | undefined, dismissed: string | null): string | undefined {
  return error !== undefined && error !== dismissed ? error : undefined;
}

/** The dismissal to keep after the engine reported `error`. */
export function keptDismissal(error: string | undefined, dismissed: string | null): string | null {
  return error === undefined ? null : dismissed;
}
