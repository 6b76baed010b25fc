// The heading level of form sections, handed down through the component tree.
import { getContext, setContext } from 'svelte';

export const FORM_SECTION_LEVEL_KEY = 'vd:form-section-level';

/** Sets the heading level of every form section below the calling component. */
export function setFormSectionLevel(level: number): void {
  setContext(FORM_SECTION_LEVEL_KEY, level);
}

/** The nearest form-section level set above, or 3. */
export function formSectionLevel(): number {
  const level = getContext<number | undefined>(FORM_SECTION_LEVEL_KEY);
  return typeof level === 'number' ? level : 3;
}

/** A group box's id: the given one, else one made from its title, else none. */
export function groupBoxId(id: string | undefined, title: string | undefined): string | undefined {
  if (id) return id;
  if (!title) return undefined;
  return `group-${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
}
