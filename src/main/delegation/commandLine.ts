// Splits a command line the user typed for a custom agent into a program and its arguments.
// One grammar on every platform: quotes group, and outside single quotes a backslash takes the
// next character literally.

export interface CommandLine {
  command: string;
  args: string[];
}

/** The program and its arguments, or null for a blank line or an unclosed quote. */
export function splitCommandLine(line: string): CommandLine | null {
  const tokens: string[] = [];
  let token: string | null = null;
  let quote: '"' | "'" | null = null;
  for (let i = 0; i < line.length; i++) {
    const char = line.charAt(i);
    const next = line.charAt(i + 1);
    if (quote) {
      if (char === quote) quote = null;
      else if (char === '\\' && quote === '"' && i + 1 < line.length) {
        token += next;
        i++;
      } else token += char;
    } else if (char === '"' || char === "'") {
      quote = char;
      token ??= '';
    } else if (char === '\\' && i + 1 < line.length) {
      token = (token ?? '') + next;
      i++;
    } else if (/\s/.test(char)) {
      if (token !== null) tokens.push(token);
      token = null;
    } else token = (token ?? '') + char;
  }
  if (quote) return null;
  if (token !== null) tokens.push(token);
  const [command, ...args] = tokens;
  return command === undefined ? null : { command, args };
}
