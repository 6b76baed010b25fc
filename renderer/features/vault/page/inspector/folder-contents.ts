// What the inspector's Contents section shows of a folder: the first entries and how many more.
export const CONTENTS_SHOWN = 20;

export function contentsPreview<T>(items: readonly T[]): { shown: T[]; more: number } {
  return { shown: items.slice(0, CONTENTS_SHOWN), more: Math.max(0, items.length - CONTENTS_SHOWN) };
}
