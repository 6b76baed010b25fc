// The check every notice passes before the host shows it.
import type { DesktopNotice } from '../../shared/bridge/index.js';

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
const OPTIONAL_TEXT: readonly Exclude<TextField, 'title'>[] = [
  'body',
  'subtitle',
  'orgId',
  'workspaceId',
  'threadId',
  'actionUrl',
];

/** A string with a non-blank character, cut to its cap and otherwise untouched; else absent. */
function text(value: unknown, cap: number): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.slice(0, cap) : undefined;
}

/** The cleaned notice, or null without an object, a usable title or a known source. */
export function sanitizeNotifyPayload(input: unknown): DesktopNotice | null {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return null;
  const given = input as Record<string, unknown>;
  const title = text(given.title, NOTICE_CAPS.title);
  if (title === undefined) return null;
  if (typeof given.source !== 'string' || !SOURCES.has(given.source)) return null;
  const kind = typeof given.kind === 'string' && KINDS.has(given.kind) ? (given.kind as NoticeKind) : 'info';
  const notice: DesktopNotice = { kind, source: given.source as NoticeSource, title };
  for (const field of OPTIONAL_TEXT) {
    const value = text(given[field], NOTICE_CAPS[field]);
    if (value !== undefined) notice[field] = value;
  }
  return notice;
}
