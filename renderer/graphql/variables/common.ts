// What many operations' variables share: a reference by id and text sent as null when blank.
/** An input's reference to an object by its id. */
export interface Ref {
  id: string;
}

export function ref(id: string): Ref {
  return { id };
}

/** Trimmed text, or null when nothing is left. */
export function textOrNull(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
}
