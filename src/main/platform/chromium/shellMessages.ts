// Reports of the shell helper, checked before the host acts on them.
import type { ContextMenuFacts } from '../types.js';

/**
 * A report after checking, told apart by its type. Each variant is built field by field, so the
 * nonce and extra properties of the input are not passed on.
 */
export type ShellMessage =
  | {
      type: 'key';
      key: string;
      code: string;
      keyCode: number;
      shift: boolean;
      control: boolean;
      alt: boolean;
      meta: boolean;
      repeat: boolean;
      location: number;
      signature: string;
    }
  | {
      type: 'contextmenu';
      x: number;
      y: number;
      isEditable: boolean;
      selectionText: string;
      linkURL: string;
      mediaType: ContextMenuFacts['mediaType'];
      srcURL: string;
      canCut: boolean;
      canCopy: boolean;
      canPaste: boolean;
    }
  | { type: 'download'; url: string }
  | { type: 'focus' }
  | { type: 'blur' }
  | { type: 'resize' }
  | { type: 'visibility'; hidden: boolean };

/**
 * A media type outside this set is turned into 'none'; the menu report itself is kept.
 */
const MEDIA_TYPES = new Set(['none', 'image', 'audio', 'video', 'canvas']);

/**
 * A string longer than max is refused whole, not cut; one of exactly max passes. Null leaves the
 * caller to drop the report or use a fallback.
 */
function text(value: unknown, max: number): string | null {
  return typeof value === 'string' && value.length <= max ? value : null;
}

/**
 * Only the boolean true counts: 1, 'true' or a missing field give false.
 */
function flag(value: unknown): boolean {
  return value === true;
}

/**
 * Rounds to a whole number, so 12.6 becomes 13. NaN, infinities, numeric strings and missing
 * fields become 0.
 */
function number(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
}

/** The report when it carries the run's nonce and has the right shape; null otherwise. */
export function sanitizeShellMessage(input: unknown, nonce: string): ShellMessage | null {
  if (typeof input !== 'object' || input === null) return null;
  // The cast checks nothing; the fields stay unknown until each has gone through a check below.
  const record = input as Record<string, unknown>;
  if (record.nonce !== nonce) return null;
  switch (record.type) {
    case 'key': {
      const key = text(record.key, 64);
      const code = text(record.code, 64);
      const signature = text(record.signature, 300);
      // One missing or overlong string drops the whole key report, while bad numbers and flags
      // fall back to 0 and false.
      if (key === null || code === null || signature === null) return null;
      return {
        type: 'key',
        key,
        code,
        keyCode: number(record.keyCode),
        shift: flag(record.shift),
        control: flag(record.control),
        alt: flag(record.alt),
        meta: flag(record.meta),
        repeat: flag(record.repeat),
        location: number(record.location),
        signature,
      };
    }
    case 'contextmenu': {
      const mediaType =
        typeof record.mediaType === 'string' && MEDIA_TYPES.has(record.mediaType) ? record.mediaType : 'none';
      // Here bad text falls back to empty: a selection of 10001 characters is reported as '' and
      // the rest of the menu's facts still arrive.
      return {
        type: 'contextmenu',
        x: number(record.x),
        y: number(record.y),
        isEditable: flag(record.isEditable),
        selectionText: text(record.selectionText, 10000) ?? '',
        linkURL: text(record.linkURL, 8192) ?? '',
        mediaType: mediaType as ContextMenuFacts['mediaType'],
        srcURL: text(record.srcURL, 8192) ?? '',
        canCut: flag(record.canCut),
        canCopy: flag(record.canCopy),
        canPaste: flag(record.canPaste),
      };
    }
    case 'download': {
      const url = text(record.url, 8192);
      // The address is the whole content of this report, so without a usable one nothing is left
      // to pass on.
      return url === null ? null : { type: 'download', url };
    }
    case 'focus':
    case 'blur':
    case 'resize':
      return { type: record.type };
    case 'visibility':
      return { type: 'visibility', hidden: flag(record.hidden) };
    default:
      // An unknown or missing type ends here, so a new kind of report needs both a variant and a
      // case.
      return null;
  }
}
