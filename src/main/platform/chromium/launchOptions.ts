// How the windows' browser is started: an app window on a pipe, with its sandbox, quiet on the
// network, without the automation banner or flags a user would notice.
import type { LaunchOptions } from 'playwright-core';

/** Flags that keep Chromium quiet on a closed network and out of first-run screens. */
export const QUIET_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

/**
 * Default flags of the driver that a user would notice: the automation banner, the missing hang
 * and repost prompts, the console self-XSS warning, and a password store with a fixed key in
 * place of the system's. Removed so the windows behave like the browser's own. The pop-up
 * blocker stays off: the host decides every window-open request.
 */
export const USER_VISIBLE_DEFAULTS = [
  '--enable-automation',
  '--password-store=basic',
  '--use-mock-keychain',
  '--disable-hang-monitor',
  '--disable-prompt-on-repost',
  '--unsafely-disable-devtools-self-xss-warnings',
  'about:blank',
];

export interface LaunchInput {
  executablePath: string;
  headless: boolean;
  /** Base64 SHA-256 pins of certificate public keys the windows accept besides the system's trust. */
  pinnedKeys: readonly string[];
  /** The first window's address (the browser opens it as an app window). */
  firstUrl: string;
  firstBounds: { x: number; y: number; width: number; height: number };
  /** Whether this process runs as root (the sandbox cannot run then). */
  runsAsRoot: boolean;
  /** Further flags, passed last (the tests' fake microphone). */
  extraArgs?: readonly string[];
}

export type PersistentLaunchOptions = LaunchOptions & { viewport: null; acceptDownloads: boolean };

export function chromiumArgs(input: LaunchInput): string[] {
  const args = [
    '--app=' + input.firstUrl,
    `--window-position=${Math.round(input.firstBounds.x)},${Math.round(input.firstBounds.y)}`,
    `--window-size=${Math.round(input.firstBounds.width)},${Math.round(input.firstBounds.height)}`,
    ...QUIET_ARGS,
  ];
  if (input.pinnedKeys.length > 0) args.push('--ignore-certificate-errors-spki-list=' + input.pinnedKeys.join(','));
  if (input.runsAsRoot) args.push('--no-sandbox');
  args.push(...(input.extraArgs ?? []));
  return args;
}

export function launchOptions(input: LaunchInput): PersistentLaunchOptions {
  return {
    executablePath: input.executablePath,
    headless: input.headless,
    // The driver adds --no-sandbox unless asked to keep the sandbox; it is removed too, so only
    // a root process runs without it.
    chromiumSandbox: !input.runsAsRoot,
    ignoreDefaultArgs: input.runsAsRoot ? USER_VISIBLE_DEFAULTS : [...USER_VISIBLE_DEFAULTS, '--no-sandbox'],
    args: chromiumArgs(input),
    viewport: null,
    acceptDownloads: false,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  };
}

export function runsAsRoot(): boolean {
  return process.getuid?.() === 0;
}
