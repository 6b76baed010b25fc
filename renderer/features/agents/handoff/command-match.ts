// Tells whether a permission request and a tool call speak of the same shell command, as agents
// quote, space and shorten commands differently in the two places.
import type { RunLogEntry } from '../../../../src/shared/bridge/index.js';

/** The command a tool's raw input names ("command", "cmd" or "script"; a list of words joined), or null. */
export function commandOfInput(rawInput: unknown): string | null {
  if (typeof rawInput !== 'object' || rawInput === null || Array.isArray(rawInput)) return null;
  const fields = rawInput as Record<string, unknown>;
  for (const key of ['command', 'cmd', 'script']) {
    const value = fields[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
    if (Array.isArray(value) && value.length > 0 && value.every((part) => typeof part === 'string')) {
      return value.join(' ');
    }
  }
  return null;
}

const normalised = (command: string) => command.replaceAll('`', '').replace(/\s+/g, ' ').trim();

/** True when `b` is `a`, or begins with `a` shortened by a trailing ellipsis, or ends `a`. */
export function sameCommand(a: string, b: string): boolean {
  const left = normalised(a)
    .replace(/(?:…|\.\.\.)$/, '')
    .trim();
  const right = normalised(b);
  if (left === '' || right === '') return false;
  return left === right || right.startsWith(left) || left.endsWith(right);
}

/** True when one of the items is a tool call whose command matches `command`. */
export function hasToolWithCommand(items: readonly { kind: string; entry: RunLogEntry }[], command: string): boolean {
  return items.some((item) => {
    if (item.kind !== 'tool' || item.entry.kind !== 'tool') return false;
    const own = commandOfInput(item.entry.rawInput);
    return own !== null && sameCommand(own, command);
  });
}
