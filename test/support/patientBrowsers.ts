// The browser driver bounds every action a test does not bound itself (a click, a screenshot, a
// wait for an element) by 30 s, a fixed time that a loaded machine can outrun. Every browser the
// tests drive, the host's own included, comes from the driver library's one Chromium launcher, so
// this setup gives each browsing context the launcher hands out the run's patience as its bound.
// The library is large and most test files never load it: the launcher is wrapped when a file
// first loads it, whichever module does.
import Module from 'node:module';
import type { Browser, BrowserContext, BrowserType } from 'playwright-core';
import { patient } from './patience.js';

/** The driver's own default bound on an action. */
const DRIVER_DEFAULT_MS = 30000;
const WRAPPED = Symbol.for('vendaril.patientBrowsers');

function patientContext(context: BrowserContext): BrowserContext {
  context.setDefaultTimeout(patient(DRIVER_DEFAULT_MS));
  return context;
}

function patientBrowser(browser: Browser): Browser {
  for (const context of browser.contexts()) patientContext(context);
  const newContext = browser.newContext.bind(browser);
  // The browser's own newPage makes its context through this one.
  browser.newContext = async (...args) => patientContext(await newContext(...args));
  return browser;
}

/** `method` of `chromium`, followed by `after` on what it answers. */
function followed<R, M>(chromium: BrowserType, method: M, after: (result: R) => R): M {
  const call = method as (...args: unknown[]) => Promise<R>;
  return (async (...args: unknown[]) => after(await call.apply(chromium, args))) as M;
}

/** Makes every context `chromium` hands out patient; a launcher already wrapped is left as it is. */
export function wrapLauncher(chromium: BrowserType): void {
  const launcher = chromium as BrowserType & { [WRAPPED]?: true };
  if (launcher[WRAPPED]) return;
  launcher[WRAPPED] = true;
  chromium.connectOverCDP = followed(chromium, chromium.connectOverCDP, patientBrowser);
  chromium.launch = followed(chromium, chromium.launch, patientBrowser);
  chromium.launchPersistentContext = followed(chromium, chromium.launchPersistentContext, patientContext);
}

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Load };
const load = loader._load;
// Both a test's import and the host's require of the library pass through the module loader.
loader._load = function loadAndWrap(this: unknown, ...args: Parameters<Load>) {
  const exports = load.apply(this, args);
  const library = exports as { chromium?: BrowserType } | null;
  if (/(?:^|[\\/])playwright-core(?:[\\/]index\.js)?$/.test(args[0]) && library?.chromium) {
    wrapLauncher(library.chromium);
    loader._load = load;
  }
  return exports;
};
