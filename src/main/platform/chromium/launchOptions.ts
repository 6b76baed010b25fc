// How the windows' browser is started: an app window with the DevTools protocol on a pipe, with
// its sandbox, quiet on the network, without the automation banner or flags a user would notice.

/**
 * What the windows' browser runs with: quiet on a closed network and out of first-run screens, no
 * background throttling of hidden windows, no back-forward cache, no field trials or component
 * extensions, colours in sRGB, popups left to the host (which decides every window-open request).
 * Left out, as a user would notice them: the automation banner, the missing hang and repost
 * prompts, the console self-XSS warning, and a password store with a fixed key in place of the
 * system's.
 */
export const BROWSER_DEFAULTS = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=' +
    [
      'AvoidUnnecessaryBeforeUnloadCheckSync',
      'DestroyProfileOnBrowserClose',
      'HttpsUpgrades',
      'HttpsFirstBalancedModeAutoEnable',
      'LensOverlay',
      'MediaRouter',
      'PaintHolding',
      'SuppressFullscreenFromUnfocusedView',
      'ThirdPartyStoragePartitioning',
      'AvoidCorsURLLoaderRestartOnRedirect',
      'OptimizationHints',
      'NetworkTimeServiceQuerying',
      'AimEnabled',
      'PreconnectToSearch',
    ].join(','),
  '--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies',
  '--allow-pre-commit-input',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-renderer-backgrounding',
  '--disable-updater-scheduler',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--optimization-guide-performance-class=8',
  '--no-first-run',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--enable-unsafe-swiftshader',
  '--disable-stack-profiler',
  '--disable-infobars',
  '--disable-sync',
];

/** A headless browser: no scrollbars or sound, and the pointer of a desktop. */
export const HEADLESS_ARGS = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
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

export function chromiumArgs(input: LaunchInput): string[] {
  const args = [
    '--app=' + input.firstUrl,
    `--window-position=${Math.round(input.firstBounds.x)},${Math.round(input.firstBounds.y)}`,
    `--window-size=${Math.round(input.firstBounds.width)},${Math.round(input.firstBounds.height)}`,
  ];
  if (input.pinnedKeys.length > 0) args.push('--ignore-certificate-errors-spki-list=' + input.pinnedKeys.join(','));
  if (input.runsAsRoot) args.push('--no-sandbox');
  args.push(...(input.extraArgs ?? []));
  return args;
}

/** The whole command line after the program: the profile folder and the pipe come last. */
export function browserCommandLine(input: LaunchInput, profileDir: string): string[] {
  return [
    ...BROWSER_DEFAULTS,
    ...(input.headless ? HEADLESS_ARGS : []),
    ...chromiumArgs(input),
    '--user-data-dir=' + profileDir,
    '--remote-debugging-pipe',
  ];
}

export function runsAsRoot(): boolean {
  return process.getuid?.() === 0;
}
