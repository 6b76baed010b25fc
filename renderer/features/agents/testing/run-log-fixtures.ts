// Log entries for tests, one builder per kind; `i` is the position, the rest defaults to a plain entry.
import type { RunLogEntry } from '../../../../src/shared/bridge/index.js';

/**
 * Picks one kind's shape out of the union, so the compiler checks each builder against that kind's
 * own fields.
 */
type Of<K extends RunLogEntry['kind']> = Extract<RunLogEntry, { kind: K }>;
/**
 * Shared by all entries, so only `i` tells their order.
 */
const TS = '2026-01-05T09:00:00.000Z';

export const said = (i: number, role: Of<'message'>['role'], text: string): Of<'message'> => ({
  i,
  ts: TS,
  kind: 'message',
  role,
  text,
  messageId: null,
});

/**
 * The call id follows the position, so `toolCall(3)` is `call-3`; give `toolCallId` in `fields`
 * when a test needs another.
 */
export const toolCall = (i: number, fields: Partial<Of<'tool'>> = {}): Of<'tool'> => ({
  i,
  ts: TS,
  kind: 'tool',
  toolCallId: `call-${i}`,
  title: `Tool ${i}`,
  name: null,
  toolKind: null,
  status: 'completed',
  content: [],
  locations: [],
  ...fields,
});

/**
 * Without a decision it is null. The single option's id, `allow`, is what a test's answer has to
 * name.
 */
export const asked = (i: number, decision: Of<'permission'>['decision'] = null): Of<'permission'> => ({
  i,
  ts: TS,
  kind: 'permission',
  requestId: `req-${i}`,
  title: 'Run the tests',
  command: 'npm test',
  options: [{ optionId: 'allow', name: 'Allow', kind: 'allow_once' }],
  decision,
});

export const logLine = (i: number, kind: 'info' | 'error' | 'stderr', text: string): Of<typeof kind> => ({
  i,
  ts: TS,
  kind,
  text,
});

/**
 * `severity` is a free string here, and the description is null unless given.
 */
export const notice = (
  i: number,
  severity: string,
  title: string,
  description: string | null = null,
): Of<'notice'> => ({
  i,
  ts: TS,
  kind: 'notice',
  severity,
  title,
  description,
});

export const usage = (i: number, used: number, size: number): Of<'usage'> => ({ i, ts: TS, kind: 'usage', used, size });

export const plan = (i: number): Of<'plan'> => ({
  i,
  ts: TS,
  kind: 'plan',
  entries: [{ content: 'Read the code', priority: 'high', status: 'pending' }],
});
