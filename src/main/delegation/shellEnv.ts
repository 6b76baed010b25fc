// The environment agent programs get: the PATH a program started from the user's terminal would see
// (the login shell's, then the host's, then the usual per-user folders), without the host's own secrets.
import { spawn, type ChildProcess } from 'node:child_process';
import { homedir } from 'node:os';
import { posix, win32 } from 'node:path';

export const SHELL_TIMEOUT_MS = 6_000;
export const PATH_MARKER = '__VENDARIL_PATH__';
/** Prints the marked PATH on one line in bash, zsh and fish alike. */
const PROBE_COMMAND = `printf '%s\\n' ${PATH_MARKER}"$PATH"${PATH_MARKER}`;
/** What the probe keeps of a shell's output; a chatty profile cannot grow it past this. */
const MAX_PROBE_OUTPUT = 1024 * 1024;
/** The host's own variables, its secrets among them: no child process gets them. */
const HOST_VARIABLE = /^VENDARIL_/i;

export type Environment = Record<string, string | undefined>;

function delimiterOf(platform: NodeJS.Platform): string {
  return platform === 'win32' ? win32.delimiter : posix.delimiter;
}

/** The per-user folders where package managers put programs, in the order they are searched. */
export function extraPathDirs(home: string, platform: NodeJS.Platform, env: Environment = process.env): string[] {
  if (platform === 'win32') {
    return [
      win32.join(env.APPDATA ?? win32.join(home, 'AppData', 'Roaming'), 'npm'),
      win32.join(env.LOCALAPPDATA ?? win32.join(home, 'AppData', 'Local'), 'Programs'),
      win32.join(home, '.cargo', 'bin'),
      win32.join(home, '.bun', 'bin'),
    ];
  }
  return [
    ...[
      '.local/bin',
      'bin',
      '.npm-global/bin',
      '.bun/bin',
      '.cargo/bin',
      '.volta/bin',
      'Library/pnpm',
      '.local/share/pnpm',
    ].map((folder) => posix.join(home, folder)),
    '/opt/homebrew/bin',
    '/usr/local/bin',
    '/usr/bin',
    '/bin',
  ];
}

/** Joins PATH values, skipping absent ones, blank folders and folders already taken; first seen wins. */
export function mergePaths(values: readonly (string | null | undefined)[], platform: NodeJS.Platform): string {
  const delimiter = delimiterOf(platform);
  const folders = new Set<string>();
  for (const value of values) {
    for (const folder of value?.split(delimiter) ?? []) {
      if (folder.trim() !== '') folders.add(folder.trim());
    }
  }
  return [...folders].join(delimiter);
}

/** The text between the first two markers of a shell's output, trimmed; null when there is none. */
export function markedPath(output: string): string | null {
  const start = output.indexOf(PATH_MARKER);
  if (start < 0) return null;
  const end = output.indexOf(PATH_MARKER, start + PATH_MARKER.length);
  if (end < 0) return null;
  return output.slice(start + PATH_MARKER.length, end).trim() || null;
}

/** The environment without the host's own variables. */
export function withoutHostSecrets(env: Environment): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    if (value !== undefined && !HOST_VARIABLE.test(name)) kept[name] = value;
  }
  return kept;
}

/** The PATH of an environment; on Windows its name is matched without regard to case. */
function pathOf(env: Environment, platform: NodeJS.Platform): string | undefined {
  if (platform !== 'win32') return env.PATH;
  return Object.entries(env).find(([name]) => name.toUpperCase() === 'PATH')?.[1];
}

function killGroup(child: ChildProcess): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  } catch {
    // no group of its own, or gone already: the child alone
    child.kill('SIGKILL');
  }
}

export interface LoginShellOptions {
  env: Environment;
  platform: NodeJS.Platform;
  timeoutMs?: number;
}

/**
 * Runs the user's login shell once, interactively so that its profile files run, and reads the PATH it
 * prints between markers. Null on Windows, when the shell can't start, or when it printed no marked PATH
 * within the limit (it is killed then, with whatever it started).
 */
export function askLoginShell({
  env,
  platform,
  timeoutMs = SHELL_TIMEOUT_MS,
}: LoginShellOptions): Promise<string | null> {
  if (platform === 'win32') return Promise.resolve(null);
  const shell = env.SHELL || (platform === 'darwin' ? '/bin/zsh' : '/bin/bash');
  return new Promise((resolve) => {
    let output = '';
    let settled = false;
    const child = spawn(shell, ['-ilc', PROBE_COMMAND], {
      env: { ...withoutHostSecrets(env), TERM: 'dumb' },
      stdio: ['ignore', 'pipe', 'ignore'],
      // Its own process group, so that a timeout also ends what the profile started.
      detached: true,
      shell: false,
    });
    const finish = (result: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    const timer = setTimeout(() => {
      killGroup(child);
      finish(markedPath(output));
    }, timeoutMs);
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      if (output.length < MAX_PROBE_OUTPUT) output += chunk;
    });
    child.on('error', () => finish(null));
    child.on('close', () => finish(markedPath(output)));
  });
}

export interface ShellEnvOptions {
  /** The host's environment. */
  env?: Environment;
  platform?: NodeJS.Platform;
  home?: string;
  shellTimeoutMs?: number;
}

export interface ShellEnv {
  /** The PATH agents get; the login shell runs once until `forgetShellPath`. Never fails. */
  resolveShellPath(): Promise<string>;
  /** Drops the remembered PATH, so the next call asks the login shell again. */
  forgetShellPath(): void;
  /** The host's environment without its own variables, with PATH replaced (on Windows as "PATH" and "Path"). */
  agentEnvironment(): Promise<Record<string, string>>;
}

export function createShellEnv(options: ShellEnvOptions = {}): ShellEnv {
  const env = options.env ?? process.env;
  const platform = options.platform ?? process.platform;
  const home = options.home ?? homedir();
  let shellPath: Promise<string> | null = null;

  const probe = async (): Promise<string> => {
    // a login shell that does not answer: the host's own PATH serves
    const fromShell = await askLoginShell({ env, platform, timeoutMs: options.shellTimeoutMs }).catch(() => null);
    return mergePaths(
      [fromShell, pathOf(env, platform), extraPathDirs(home, platform, env).join(delimiterOf(platform))],
      platform,
    );
  };

  const resolveShellPath = () => (shellPath ??= probe());

  return {
    resolveShellPath,
    forgetShellPath: () => {
      shellPath = null;
    },
    agentEnvironment: async () => {
      const path = await resolveShellPath();
      const kept = withoutHostSecrets(env);
      if (platform !== 'win32') return { ...kept, PATH: path };
      for (const name of Object.keys(kept)) if (name.toUpperCase() === 'PATH') delete kept[name];
      return { ...kept, PATH: path, Path: path };
    },
  };
}
