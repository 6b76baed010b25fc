// How a program is handed to spawn. Windows starts `.cmd` and `.bat` files (npm's shims among them)
// only through cmd.exe, which reads its own command line: every argument is quoted and every character
// cmd.exe treats specially is caret-escaped, twice for a batch file, because the batch file's `%*` reads
// the arguments once more.

/** The characters cmd.exe gives a meaning of its own. */
// eslint-disable-next-line vendaril/file-name-rule -- cmd.exe's special characters, not a file name's
const CMD_META = /([()\][%!^"`<>&|;, *?])/g;

export interface SpawnTarget {
  file: string;
  args: string[];
  /** The arguments are already one cmd.exe command line and must reach it unchanged. */
  windowsVerbatimArguments: boolean;
}

function escapeMeta(text: string): string {
  return text.replace(CMD_META, '^$1');
}

/** One argument of a cmd.exe command line that reaches the program as the same text. */
export function quoteForCmd(arg: string, batchFile: boolean): string {
  // The program's own parser reads backslashes before a quote as escapes: double them, then escape the quote.
  const inner = arg.replace(/(\\*)"/g, '$1$1\\"').replace(/(\\*)$/, '$1$1');
  const quoted = escapeMeta(`"${inner}"`);
  return batchFile ? escapeMeta(quoted) : quoted;
}

/** What to spawn for a program and its arguments on a platform; `comspec` is Windows' command interpreter. */
export function spawnTarget(
  command: string,
  args: readonly string[],
  platform: NodeJS.Platform,
  comspec: string = process.env.ComSpec ?? 'cmd.exe',
): SpawnTarget {
  if (platform !== 'win32' || !/\.(cmd|bat)$/i.test(command)) {
    return { file: command, args: [...args], windowsVerbatimArguments: false };
  }
  const line = [escapeMeta(command), ...args.map((arg) => quoteForCmd(arg, true))].join(' ');
  return { file: comspec, args: ['/d', '/s', '/c', `"${line}"`], windowsVerbatimArguments: true };
}
