// The check every notice passes before the host shows it.
import type { DesktopNotice } from '../../shared/bridge/index.js';
import { cleanDisplayText } from '../../shared/text/displayText.js';

type NoticeKind = NonNullable<DesktopNotice['kind']>;
type NoticeSource = DesktopNotice['source'];

const KINDS: ReadonlySet<string> = new Set<NoticeKind>(['finished', 'needsInput', 'failed', 'info']);
const SOURCES: ReadonlySet<string> = new Set<NoticeSource>(['server', 'local', 'delegated']);

export const NOTICE_CAPS = Object.freeze({
  title: 200,
  body: 1000,
  subtitle: 200,
  orgId: 100,
  workspaceId: 100,
  threadId: 100,
  actionUrl: 2000,
});

type TextField = keyof typeof NOTICE_CAPS;
/** What the notice shows: cleaned to one capped line. */
const SHOWN_TEXT: readonly Extract<TextField, 'body' | 'subtitle'>[] = ['body', 'subtitle'];
/** What the notice leads to: cut to its cap and otherwise untouched. */
const REFERENCES: readonly Exclude<TextField, 'title' | 'body' | 'subtitle'>[] = [
  'orgId',
  'workspaceId',
  'threadId',
  'actionUrl',
];

/** A string with a non-blank character, cut to its cap; else absent. */
function reference(value: unknown, cap: number): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.slice(0, cap) : undefined;
}

/** A string that still has something to show once cleaned; else absent. */
function shown(value: unknown, cap: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const clean = cleanDisplayText(value, cap);
  return clean !== '' ? clean : undefined;
}

/** The cleaned notice, or null without an object, a usable title or a known source. */
export function sanitizeNotifyPayload(input: unknown): DesktopNotice | null {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return null;
  const given = input as Record<string, unknown>;
  const title = shown(given.title, NOTICE_CAPS.title);
  if (title === undefined) return null;
  if (typeof given.source !== 'string' || !SOURCES.has(given.source)) return null;
  const kind = typeof given.kind === 'string' && KINDS.has(given.kind) ? (given.kind as NoticeKind) : 'info';
  const notice: DesktopNotice = { kind, source: given.source as NoticeSource, title };
  for (const field of SHOWN_TEXT) {
    const value = shown(given[field], NOTICE_CAPS[field]);
    if (value !== undefined) notice[field] = value;
  }
  for (const field of REFERENCES) {
    const value = reference(given[field], NOTICE_CAPS[field]);
    if (value !== undefined) notice[field] = value;
  }
  return notice;
}
