// Desktop entry files (the freedesktop.org format) for autostart and URL-scheme handlers.

/** A string value: backslash, newline, tab and carriage return escaped. */
export function entryString(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/\t/g, '\\t').replace(/\r/g, '\\r');
}

/** One argument of an Exec line, quoted, with "%" doubled so it is no field code. */
export function execArgument(arg: string): string {
  if (/[\n\r]/.test(arg)) throw new Error('A desktop entry argument cannot hold a line break.');
  const quoted = `"${arg.replace(/[\\"`$]/g, '\\$&')}"`;
  return quoted.replace(/%/g, '%%');
}

/** The Exec value for a program and its arguments, with field codes (such as "%u") added unquoted. */
export function execLine(program: string, args: readonly string[], fieldCodes: readonly string[] = []): string {
  return entryString([program, ...args].map(execArgument).concat(fieldCodes).join(' '));
}

export interface DesktopEntry {
  name: string;
  exec: string;
  /** Further keys, written in order after Type, Name and Exec. */
  extra?: ReadonlyArray<readonly [string, string]>;
}

export function desktopEntryText(entry: DesktopEntry): string {
  const lines = ['[Desktop Entry]', 'Type=Application', `Name=${entryString(entry.name)}`, `Exec=${entry.exec}`];
  for (const [key, value] of entry.extra ?? []) lines.push(`${key}=${value}`);
  return lines.join('\n') + '\n';
}

/** The keys of the "[Desktop Entry]" group. */
export function readDesktopEntry(text: string): Map<string, string> {
  const keys = new Map<string, string>();
  let inGroup = false;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('[')) {
      inGroup = line === '[Desktop Entry]';
      continue;
    }
    if (!inGroup || line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq > 0) keys.set(line.slice(0, eq).trim(), line.slice(eq + 1).trim());
  }
  return keys;
}
