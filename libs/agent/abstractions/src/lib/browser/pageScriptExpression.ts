// The text that runs an agent's script in a page: the script is the body of an async function that gets `save` for
// handing files back, and the text yields the script's value as JSON, its error and the files it saved.

/** Longest JSON text of a script's value that comes back. */
export const PAGE_SCRIPT_RESULT_LIMIT = 8_000;
/** Longest error text of a script that comes back. */
export const PAGE_SCRIPT_ERROR_LIMIT = 500;

/** What a wrapped script yields. */
export interface PageScriptOutcome {
  result?: string;
  error?: string;
  files: PageScriptFile[];
}

export interface PageScriptFile {
  name: string;
  contentType: string;
  base64: string;
}

/**
 * The wrapped script as one expression whose value is a promise of its `PageScriptOutcome`. The script's text is
 * placed as written, so that the text can run where only whole expressions may be evaluated.
 */
export function pageScriptExpression(code: string): string {
  return `(async () => {
  const files = [];
  const toBase64 = (bytes) => {
    let binary = '';
    for (let at = 0; at < bytes.length; at += 32768) {
      binary += String.fromCharCode.apply(null, bytes.subarray(at, at + 32768));
    }
    return btoa(binary);
  };
  const toBlob = async (data, type) => {
    if (data instanceof Response) return data.blob();
    if (data instanceof Blob) return data;
    if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
      return new Blob([data], { type: type || 'application/octet-stream' });
    }
    if (typeof data === 'string' && data.startsWith('data:')) return (await fetch(data)).blob();
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    return new Blob([text === undefined ? String(data) : text], { type: type || 'text/plain' });
  };
  const save = async (name, data, type) => {
    const blob = await toBlob(data, type);
    files.push({
      name: String(name ?? '') || 'file',
      contentType: type || blob.type || 'application/octet-stream',
      base64: toBase64(new Uint8Array(await blob.arrayBuffer())),
    });
    return name;
  };
  try {
    const value = await (async function (save) {
${code}
    })(save);
    if (value === undefined) return { files };
    let json;
    try {
      json = JSON.stringify(value);
    } catch {
      json = undefined;
    }
    return { result: (json === undefined ? String(value) : json).slice(0, ${PAGE_SCRIPT_RESULT_LIMIT}), files };
  } catch (error) {
    const text = error && typeof error.message === 'string' && error.message ? error.message : String(error);
    return { error: text.slice(0, ${PAGE_SCRIPT_ERROR_LIMIT}), files };
  }
})()`;
}
