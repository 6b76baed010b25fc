// What the model table calls the service's models: the family a person knows them by, with the
// model's short name and provider beneath.

export interface ModelDescription {
  label: string;
  subtitle: string;
}

const SYSTEM_TWO_NAMES = new Set([
  'chat',
  'ask',
  'conversation',
  'planning',
  'research',
  'summarization',
  'classification',
  'image',
  'visual',
  'structuring',
  'extract',
  'doc-extract',
  'pdf-ocr',
  'structured',
  'dimensions',
  'taxonomy',
]);

const VERSION_PART = /^(v?\d+(\.\d+)*|preview|latest|exp|experimental)$/i;

/** The model's words without version numbers and release tags (gemini-2.5-flash-preview → gemini flash). */
export function shortModelName(model: string | null | undefined): string {
  const trimmed = (model ?? '').trim();
  if (trimmed === '') return '';
  const words = trimmed.split(/[-_\s]+/).filter((part) => part !== '' && !VERSION_PART.test(part));
  return words.length > 0 ? words.join(' ') : trimmed;
}

export function describeModel(model: string | null | undefined, provider: string | null | undefined): ModelDescription {
  const raw = model ?? '';
  const name = raw.trim().toLowerCase();
  const from = (provider ?? '').trim();
  const short = shortModelName(raw);
  const withProvider = from === '' ? short : `${short} (${from})`;
  if (name.startsWith('kor') || from.toLowerCase() === 'surelane')
    return { label: 'System One', subtitle: withProvider };
  if (name.startsWith('gemini') || SYSTEM_TWO_NAMES.has(name)) return { label: 'System Two', subtitle: withProvider };
  if (name.includes('mbedding') || name.endsWith('-embed')) return { label: 'Embedding', subtitle: withProvider };
  return { label: raw, subtitle: from === '' ? '' : `(${from})` };
}
