// The title of the setup screen that sends a person on to finish setting up their organisation, in the platform's
// label form.
import { platformLabel } from '../../foundation/wording/wording.js';

const PLACEHOLDER = 'Xsubjectx';

/** The hand-off title in the platform's label form, the organisation name inside it unchanged. */
export function handoffTitle(
  title: string,
  subject: string | undefined,
  label: (text: string) => string = platformLabel,
): string {
  if (!subject || !title.includes(subject)) return label(title);
  return label(title.split(subject).join(PLACEHOLDER)).split(PLACEHOLDER).join(subject);
}
