// Name fields that say at once when they are cleared, since their sheet's confirm button is
// disabled while the name is blank and could never report it.

/** The error a name field shows after an edit: the blank-name text when nothing but spaces is left. */
export function blankNameError(event: Event, text: string): string | undefined {
  const field = event.target as HTMLInputElement | HTMLTextAreaElement | null;
  return (field?.value ?? '').trim() === '' ? text : undefined;
}
