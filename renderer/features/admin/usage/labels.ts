// The names people read for the service's usage kinds, billing states and guardrail categories;
// a value these tables do not know shows as it came.

const USAGE_KIND_LABELS: Readonly<Record<string, string>> = Object.freeze({
  blueprint_task_execution: 'Plan completed',
  user_simple_task_execution: 'Chat turn',
  blueprint_background_task_execution: 'Background run',
});

const GUARD_CATEGORY_LABELS: Readonly<Record<string, string>> = Object.freeze({
  unicode_strip: 'Hidden characters',
  secrets: 'Secrets and keys',
  injection: 'Prompt injection in tool results',
  outbound_untrusted: 'Outbound action after untrusted content',
  outbound_suspicious: 'Outbound action after suspicious content',
  outbound_approval: 'Write needing approval',
  user_in_crisis: 'User in crisis',
  crisis_followup: 'Crisis follow-up',
  cyber_misuse: 'Cyber misuse',
  indiscriminate_weapons: 'Weapons of mass harm',
  violent_crimes: 'Violent crime',
  hidden_text: 'Hidden text in prompt or skills',
});

const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.hasOwn(table, key) ? table[key] : undefined;

export function usageKindLabel(kind: string): string {
  return own(USAGE_KIND_LABELS, kind) ?? kind;
}

export function guardCategoryLabel(category: string): string {
  return own(GUARD_CATEGORY_LABELS, category) ?? category;
}

/** Only a sent entry is billed; pending, sending and anything else still waits. */
export function billingStateLabel(flushState: string | null | undefined): string {
  return flushState === 'Sent' ? 'Billed' : 'Pending';
}
