// A message box with no window to stand over (a start that cannot go on) is drawn in a small app
// window of its own, in a browser on a throwaway profile that goes once the box is answered.
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { HEADLESS_ENV } from '../../src/main/platform/chromium/index.js';
import { runsAsRoot } from '../../src/main/platform/chromium/launchOptions.js';
import { openStandaloneBox } from '../../src/main/platform/chromium/standaloneBox.js';
import { findTestChromium } from '../support/chromiumPath.js';
import { clickButton, shownMessageBox } from '../support/drawnMessageBoxes.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(30000) });

const SHOTS = join(process.cwd(), 'test-output', 'standalone-box');
let temp: string;

beforeAll(async () => {
  temp = await mkdtemp(join(tmpdir(), 'vendaril-box-test-'));
  await mkdir(SHOTS, { recursive: true });
});

afterAll(() => rm(temp, { recursive: true, force: true }));

it('shows the message and its button, answers the click, and leaves no profile behind', async () => {
  const box = await openStandaloneBox(
    {
      executablePath: findTestChromium(),
      headless: process.env[HEADLESS_ENV] !== '0',
      runsAsRoot: runsAsRoot(),
      tempFolder: () => temp,
      dark: false,
    },
    {
      type: 'error',
      title: 'Vendaril',
      message: "Vendaril couldn't start.",
      detail: "It can't save to its folder /home/ana/.config/Vendaril: the disk is full. Free some space.",
      buttons: ['Quit'],
    },
  );
  const seen = await shownMessageBox(box.page);
  expect(seen.texts).toEqual([
    "Vendaril couldn't start.",
    "It can't save to its folder /home/ana/.config/Vendaril: the disk is full. Free some space.",
  ]);
  expect(seen.buttons.map((button) => [button.name, button.focused])).toEqual([['Quit', true]]);
  expect(await box.page.title()).toBe('Vendaril');
  for (const scheme of ['light', 'dark'] as const) {
    await box.page.emulateMedia({ colorScheme: scheme });
    await box.page.screenshot({ path: join(SHOTS, `${scheme}.png`) });
  }
  await clickButton(box.page, 'Quit');
  expect(await box.answer).toEqual({ response: 0, checkboxChecked: false });
  expect(await readdir(temp)).toEqual([]);
});
