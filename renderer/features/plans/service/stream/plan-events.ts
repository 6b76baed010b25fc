// What one `data:` payload of the plan route means for the plan text.

export type PlanStreamItem = { kind: 'reset' } | { kind: 'delta'; text: string } | { kind: 'failed'; message: string };

export const PLAN_FAILED_TEXT = 'Plan generation failed';

/** The payload of a `data:` line (trimmed), or null for any other line and for empty or `[DONE]` payloads. */
export function dataPayload(line: string): string | null {
  if (!line.startsWith('data:')) return null;
  const payload = line.slice('data:'.length).trim();
  return payload === '' || payload === '[DONE]' ? null : payload;
}

/** The item one payload stands for; null when it does not parse or means nothing here. */
export function planStreamItem(payload: string): PlanStreamItem | null {
  let event: unknown;
  try {
    event = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof event !== 'object' || event === null) return null;
  const fields = event as Record<string, unknown>;
  switch (fields.type) {
    case 'text-start':
      return { kind: 'reset' };
    case 'text-delta':
      return typeof fields.delta === 'string' ? { kind: 'delta', text: fields.delta } : null;
    case 'error':
      return {
        kind: 'failed',
        message: typeof fields.errorText === 'string' && fields.errorText !== '' ? fields.errorText : PLAN_FAILED_TEXT,
      };
    default:
      return null;
  }
}
