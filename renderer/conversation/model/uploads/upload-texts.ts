// Texts of the upload pipeline: failure details and the line that names stored files.

/** What a failed answer says: its error and detail, else the start of its text, else its status. */
export function failureDetail(status: number, text: string): string {
  if (text === '') return `HTTP ${status}`;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const { error, detail } = value as { error?: unknown; detail?: unknown };
      const joined = [error, detail].filter(Boolean).map(String).join(': ');
      if (joined) return joined;
    }
  } catch {
    // not JSON: the text itself is the detail
  }
  return text.slice(0, 300);
}

/** The message text with the stored paths named on a line of their own. */
export function attachedFilesText(text: string, paths: readonly string[]): string {
  if (paths.length === 0) return text;
  const line = `${paths.length === 1 ? 'Attached file: ' : 'Attached files: '}${paths.map((path) => `\`${path}\``).join(', ')}`;
  return text === '' ? line : `${text}\n\n${line}`;
}
