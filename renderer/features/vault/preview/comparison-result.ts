// A comparison result that an agent wrote as JSON inside a markdown viewer's HTML. The JSON comes
// through tags and HTML entities (sometimes escaped twice) and may hold unescaped quotes inside
// its values, so it is cleaned and, when it does not parse, repaired once before it is read.
import { isRecord, isRecordList, type TableRow } from './table-rows.js';

const ENTITIES: Record<string, string> = {
  '&quot;': '"',
  '&#39;': "'",
  '&#x27;': "'",
  '&#x2F;': '/',
  '&#x2f;': '/',
  '&nbsp;': ' ',
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
};
const ENTITY = /&(?:quot|#39|#x27|#x2[Ff]|nbsp|lt|gt|amp);/g;
const MAX_DECODING_ROUNDS = 5;
const TAG = /<[^>]*>/g;
// eslint-disable-next-line no-control-regex -- the control characters are what it removes
const CONTROL = /[\u0000-\u001f\u007f]/g;

function decodeEntities(text: string): string {
  let current = text;
  for (let round = 0; round < MAX_DECODING_ROUNDS; round++) {
    const next = current.replace(ENTITY, (entity) => ENTITIES[entity] ?? entity);
    if (next === current) break;
    current = next;
  }
  return current;
}

const QUOTE_CLOSER = /^[,:}\]]/;

/** Escapes every quote inside a string that is not followed by what may come after a string. */
export function repairStrayQuotes(text: string): string {
  let out = '';
  let escaped = false;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index]!;
    if (escaped) {
      escaped = false;
      out += char;
    } else if (char === '\\') {
      escaped = true;
      out += char;
    } else if (char !== '"') {
      out += char;
    } else if (!inString) {
      inString = true;
      out += char;
    } else {
      const after = text.slice(index + 1, index + 10).trim();
      if (after === '' || QUOTE_CLOSER.test(after)) {
        inString = false;
        out += char;
      } else {
        out += '\\"';
      }
    }
  }
  return out;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    try {
      return JSON.parse(repairStrayQuotes(text.replace(CONTROL, '')));
    } catch {
      return undefined;
    }
  }
}

/** The rows of a comparison result embedded in the HTML, or null when it holds none. */
export function embeddedComparisonRows(html: string): TableRow[] | null {
  const text = decodeEntities(html.replace(TAG, '')).trim();
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start < 0 || end < start) return null;
  const value = parsed(text.slice(start, end + 1));
  if (!isRecord(value) || value.type !== 'Object') return null;
  const { content } = value;
  if (!isRecord(content) || content.type !== 'structured_comparison_result') return null;
  const results = isRecord(content.json) ? content.json.results : undefined;
  return isRecordList(results) ? results : null;
}
