// What leaves this computer when a run is mirrored to the service, where every member of the
// organisation can read it: agent output often holds keys, tokens and `.env` lines, so every text
// is masked the way the browser agent masks a page snapshot, and common key formats besides.
// The run file on this computer keeps the full text.
import { SECRET_LABEL, redactSnapshot } from '../../../../libs/agent/abstractions/src/lib/browser/browserHeuristics.js';

const MASK = '••••';

/** A secret's label, "api key" also written api_key or apiKey. */
const LABEL = SECRET_LABEL.source.replaceAll(' ', '[ _-]?');

/** A label, the rest of its name, "=" or ":", and the value up to a blank, quote, backslash, comma or semicolon. */
const ASSIGNED = new RegExp(`((?:${LABEL})[\\w.-]*["']?\\s*[:=]\\s*["']?)[^\\s"'\\\\,;]+`, 'gi');
const NAMED_SECRET = new RegExp(LABEL, 'i');

const KEY_FORMATS: readonly [RegExp, string][] = [
  [
    /-----BEGIN [A-Z ]*PRIVATE KEY-----(?:[\s\S]*?-----END [A-Z ]*PRIVATE KEY-----|[\s\S]*$)/g,
    '[redacted-private-key]',
  ],
  [/\bsk-[A-Za-z0-9_-]{16,}/g, '[redacted-key]'],
  [/\b(?:gh[pousr]_[A-Za-z0-9]{20,}|github_pat_[A-Za-z0-9_]{20,})/g, '[redacted-key]'],
  [/\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/g, '[redacted-key]'],
];

/** The text with tokens, keys and values assigned to secret names masked. */
export function redactSecrets(text: string): string {
  let out = redactSnapshot(text, [], Number.POSITIVE_INFINITY);
  for (const [pattern, mask] of KEY_FORMATS) out = out.replace(pattern, mask);
  return out.replace(ASSIGNED, `$1${MASK}`);
}

/**
 * A value with every text in it masked, at any depth; a text held under a secret's name (such as
 * `{ "apiKey": "…" }` in a tool's input) is masked whole.
 */
export function redactValue(value: unknown, name = ''): unknown {
  if (typeof value === 'string') {
    return NAMED_SECRET.test(name) ? MASK : redactSecrets(value);
  }
  if (Array.isArray(value)) return value.map((item) => redactValue(item));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, redactValue(item, key)]));
}
