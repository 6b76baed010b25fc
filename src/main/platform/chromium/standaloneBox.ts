// A message box with no window to stand over: one the host shows before its windows' browser runs
// (a start that cannot go on), or after every window is gone. It is a small app window in a browser
// of its own, on a throwaway profile in the temporary folder, so it shows even when the user-data
// folder cannot be written; the browser ends once the box is answered or closed.
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { MessageBoxOptions, MessageBoxResult } from '../types.js';
import { messageBoxScript } from './dialogs.js';

export interface StandaloneBoxSetup {
  executablePath: string;
  headless: boolean;
  runsAsRoot: boolean;
  /** Where the throwaway profile is made. */
  tempFolder(): string;
  /** Whether the app's theme, as the host holds it, is dark. */
  dark: boolean;
}

export interface StandaloneBox {
  /** The box's page, for whoever must read it as a person does. */
  readonly page: Page;
  /** The button chosen; the default answer when the window is closed. */
  readonly answer: Promise<MessageBoxResult>;
}

const BOX_SIZE = { width: 460, height: 180 };
const requireHere = createRequire(import.meta.url);

function boxPage(title: string, dark: boolean): string {
  const escaped = title.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const html = `<!doctype html><meta charset="utf-8"><title>${escaped}</title>
<style>html,body{margin:0;height:100%;background:${dark ? '#22272e' : '#fff'}}</style>`;
  return 'data:text/html;charset=utf-8,' + encodeURIComponent(html);
}

function defaultAnswer(options: MessageBoxOptions): MessageBoxResult {
  return { response: options.cancelId ?? options.defaultId ?? 0, checkboxChecked: options.checkboxChecked ?? false };
}

async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.waitForEvent('page'));
}

/** Opens the box; its browser and profile go once it is answered. */
export async function openStandaloneBox(setup: StandaloneBoxSetup, options: MessageBoxOptions): Promise<StandaloneBox> {
  const { chromium } = requireHere('playwright-core') as typeof import('playwright-core');
  const profile = await mkdtemp(join(setup.tempFolder(), 'vendaril-box-'));
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: setup.executablePath,
      headless: setup.headless,
      viewport: null,
      ignoreDefaultArgs: ['--enable-automation'],
      args: [
        `--app=${boxPage(options.title ?? options.message, setup.dark)}`,
        `--window-size=${BOX_SIZE.width},${BOX_SIZE.height}`,
        '--no-first-run',
        '--disable-sync',
        ...(setup.runsAsRoot ? ['--no-sandbox'] : []),
      ],
    });
  } catch (error) {
    await rm(profile, { recursive: true, force: true });
    throw error;
  }
  const page = await firstPage(context);
  const answer = page
    .evaluate<MessageBoxResult>(messageBoxScript(options, { dark: setup.dark }, 'own-window'))
    // The window was closed without an answer.
    .catch(() => defaultAnswer(options))
    .finally(async () => {
      // Closing what the browser has already closed fails; nothing is left to close.
      await context.close().catch(() => undefined);
      await rm(profile, { recursive: true, force: true });
    });
  return { page, answer };
}
