// Every sentence the screen tools answer the live agent: what happened and what to do next,
// naming what is available when something the agent asked for is not there.

const quotedList = (items: readonly string[]) => items.join(', ');

export const SCREEN_MESSAGES = {
  noFormOpen: 'No form is open on screen. Open one first (run_action or show_me), then read_screen.',
  unknownFormToFill: (form: string, open: readonly string[]) =>
    `No form "${form}" is open. Open forms: ${quotedList(open)}.`,
  // With key "colour" and fields name and size this reads: There is no field "colour" (fields:
  // name, size). The keys follow so that the agent can retry with one that exists.
  unknownField: (key: string, fields: readonly string[]) =>
    `There is no field "${key}" (fields: ${quotedList(fields)}).`,
  needs: (label: string, issue: string) => `${label} needs ${issue}.`,
  cancelled: 'Cancelled.',
  filled: (summary: string) => `Filled in on screen. The form now reads: ${summary}.`,
  nothingFilled: 'Nothing was filled in.',
  stillRequired: (labels: readonly string[]) => `Still required: ${quotedList(labels)}.`,
  notSubmittedYet: 'Not submitted yet.',
  unknownFormToSubmit: (form: string) => `No form "${form}" is open on screen.`,
  // The labels come before the verb, so two of them read "Not submitted: Name, Date still needed."
  stillNeeded: (labels: readonly string[]) => `Not submitted: ${quotedList(labels)} still needed.`,
  // No full stop is added after the reason, unlike in the sentences above, so the reason has to
  // bring its own punctuation.
  blocked: (reason: string) => `Not submitted: ${reason}`,
  submitSettled: 'Submitted; it is still saving and will show on screen when done.',
  noActions: 'This page has no actions. Use show_me to open another page.',
  unknownAction: (action: string, ids: readonly string[]) => `No action "${action}" here. Actions: ${quotedList(ids)}.`,
  missing: (labels: readonly string[]) => `Missing: ${quotedList(labels)}.`,
  actionSettled: 'Started; it will show on screen when done.',
  readAgain: 'Call read_screen to see what is open now.',
  didNotWork: 'It did not work.',
} as const;

/** The error's own message, else the fixed sentence. */
export function failureMessage(error: unknown): string {
  // A message of spaces alone counts as none. The check trims, but the text is returned untrimmed.
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  // Null, an object that is not an Error, and a blank string or message all end here, so the agent
  // gets a sentence for them too.
  return SCREEN_MESSAGES.didNotWork;
}
