// Texts sent to the live service are clipped to a limit in UTF-16 code units, the last one being
// "…". The cut never splits a surrogate pair: a lone half would be an invalid character on the wire.

export const SUMMARY_LIMIT = 1000;
export const TOOL_MESSAGE_LIMIT = 4000;

const ELLIPSIS = '…';

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

export function clipText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit - ELLIPSIS.length;
  if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}

export const clipSummary = (text: string) => clipText(text, SUMMARY_LIMIT);
export const clipToolMessage = (text: string) => clipText(text, TOOL_MESSAGE_LIMIT);
