// Title case for labels on macOS: minor words, phrasal particles and the names that keep their own case.
export const KEEP_CASE: readonly string[] = Object.freeze([
  'Vendaril',
  'Sorvan',
  'Google',
  'Microsoft',
  'SharePoint',
  'OneDrive',
  'Procore',
  'Pipedream',
  'Slack',
  'GitHub',
  'macOS',
  'iCloud',
  'Finder',
  'Windows',
  'AI',
  'API',
  'OAuth',
  'URL',
  'URLs',
  'ID',
  'IDs',
  'PDF',
  'PDFs',
  'CSV',
  'JSON',
  'HTML',
  'ISO',
  'PQQ',
  'SSO',
  'USD',
  'A2A',
  'MCP',
]);

export const KEEP_CASE_MAP: ReadonlyMap<string, string> = new Map(KEEP_CASE.map((w) => [w.toLowerCase(), w]));

export const MINOR_WORDS: ReadonlySet<string> = new Set([
  'a',
  'an',
  'the',
  'and',
  'but',
  'for',
  'nor',
  'or',
  'so',
  'yet',
  'as',
  'at',
  'by',
  'from',
  'in',
  'into',
  'of',
  'off',
  'on',
  'onto',
  'to',
  'up',
  'via',
  'with',
]);

const IN_OUT_UP = ['in', 'out', 'up'];
const IN_OUT = ['in', 'out'];
const UP = ['up'];

export const PHRASAL_PARTICLES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  sign: IN_OUT_UP,
  signing: IN_OUT_UP,
  signed: IN_OUT_UP,
  log: IN_OUT,
  logging: IN_OUT,
  set: UP,
  setting: UP,
  back: UP,
  top: UP,
  look: UP,
  pick: UP,
  clean: UP,
  start: UP,
  check: IN_OUT,
  opt: IN_OUT,
  turn: ['on', 'off'],
  shut: ['down'],
  zoom: IN_OUT,
});

export function normalizeEllipsis(text: string): string {
  return text.replace(/(?<!\.)\.\.\.(?!\.)/g, '…');
}

export function isSentence(text: string): boolean {
  return /[.?!]["'\u201d\u2019)]*$/.test(text.trim());
}

export interface WordCore {
  lead: string;
  body: string;
  trail: string;
}

const ALNUM = /[\p{L}\p{N}]/u;

export function core(word: string): WordCore {
  const chars = Array.from(word);
  const first = chars.findIndex((c) => ALNUM.test(c));
  if (first < 0) return { lead: word, body: '', trail: '' };
  let last = chars.length - 1;
  while (!ALNUM.test(chars[last]!)) last -= 1;
  return {
    lead: chars.slice(0, first).join(''),
    body: chars.slice(first, last + 1).join(''),
    trail: chars.slice(last + 1).join(''),
  };
}

export function capitalizeFirstLetter(word: string): string {
  return word.replace(/\p{L}/u, (letter) => letter.toUpperCase());
}

export function casePart(part: string, capitalize: boolean): string {
  const kept = KEEP_CASE_MAP.get(part.toLowerCase());
  if (kept !== undefined) return kept;
  if (/\p{Lu}/u.test(part) || part.includes('.')) return part;
  return capitalize ? capitalizeFirstLetter(part) : part;
}

export function titleCase(text: string): string {
  const normal = normalizeEllipsis(text);
  if (normal.trim() === '' || isSentence(normal)) return normal;
  const runs = normal.split(/(\s+)/);
  let lastWord = -1;
  runs.forEach((run, i) => {
    if (run !== '' && !/^\s/.test(run)) lastWord = i;
  });
  let segmentStart = true;
  let previous = '';
  for (let i = 0; i < runs.length; i += 1) {
    const word = runs[i]!;
    if (word === '' || /^\s/.test(word)) continue;
    const { lead, body, trail } = core(word);
    if (body === '') {
      if (/^[—–\-:]+$/.test(word)) segmentStart = true;
      continue;
    }
    const lowerBody = body.toLowerCase();
    const forced = segmentStart || i === lastWord || (PHRASAL_PARTICLES[previous]?.includes(lowerBody) ?? false);
    const parts = body.split(/([-/])/);
    const compound = parts.length > 1;
    const cased = parts
      .map((part) => casePart(part, forced || compound || !MINOR_WORDS.has(part.toLowerCase())))
      .join('');
    runs[i] = lead + cased + trail;
    previous = lowerBody;
    segmentStart = /[:—–]$/.test(trail);
  }
  return runs.join('');
}
