// Model control tokens (`<eos>`, `<|im_end|>`, ...) that leak into an answer's text are cut out.
// A streamed answer only grows at its end, so each update scans the new tail alone: a token has no
// `<` inside it, so text before the last unclosed `<` can never become one.
import { grewFrom } from './text-growth.js';

const MODEL_TOKENS = /<(?:bos|eos|mask|pad|unk)>|<(?:unused|ctrl)\d+>|<\|[a-z0-9_]+\|>/g;

/** Past this many characters, or past a space, an unclosed `<` cannot open a token any more. */
const LONGEST_TOKEN = 64;

/** How many answers being streamed at once are followed. */
const FOLLOWED = 16;

interface Stripped {
  raw: string;
  /** Length of `raw` that can no longer change its cleaned form. */
  settled: number;
  /** The cleaned form of `raw.slice(0, settled)`. */
  clean: string;
}

/** Where the text's held tail starts: at an unclosed `<` near the end, else nothing is held. */
function heldFrom(text: string, from: number): number {
  const floor = Math.max(from, text.length - LONGEST_TOKEN);
  for (let open = text.length - 1; open >= floor; open--) {
    if (text.charCodeAt(open) !== 60 /* < */) continue;
    for (let i = open + 1; i < text.length; i++) {
      const char = text.charCodeAt(i);
      if (char === 62 /* > */ || char <= 32) return text.length;
    }
    return open;
  }
  return text.length;
}

function strip(text: string, previous: Stripped | undefined): Stripped {
  const appended = previous !== undefined && grewFrom(previous.raw, text);
  const from = appended ? previous.settled : 0;
  const cut = heldFrom(text, from);
  const clean = (appended ? previous.clean : '') + text.slice(from, cut).replace(MODEL_TOKENS, '');
  return { raw: text, settled: cut, clean };
}

export interface TokenStripper {
  /** The text without model tokens; `key` names the message the text belongs to. */
  strip(key: string, text: string): string;
}

export function createTokenStripper(): TokenStripper {
  const followed = new Map<string, Stripped>();
  return {
    strip(key, text) {
      const next = strip(text, followed.get(key));
      followed.delete(key);
      followed.set(key, next);
      if (followed.size > FOLLOWED) followed.delete(followed.keys().next().value!);
      return next.clean + text.slice(next.settled);
    },
  };
}
