// The message box the shell draws wears the app's theme and the kit's focus ring. Over a page of
// the app it takes the page's own tokens, so a dark app on a light system draws a dark box; with no
// page of the app under it, it takes the theme the host holds. Its focused button draws the kit's
// ring, never the browser's own outline.
import { readFile } from 'node:fs/promises';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findTestChromium, QUIET_CHROMIUM_ARGS } from '../../../../test/support/chromiumPath.js';
import { patient } from '../../../../test/support/patience.js';
import { messageBoxScript } from './dialogs.js';

let browser: Browser;
let page: Page;
let tokens: string;

beforeAll(async () => {
  tokens = await readFile(new URL('../../../../renderer/foundation/styles/tokens.css', import.meta.url), 'utf8');
  browser = await chromium.launch({ executablePath: findTestChromium(), args: QUIET_CHROMIUM_ARGS, headless: true });
  page = await browser.newPage({ colorScheme: 'light' });
}, patient(30000));

afterAll(async () => {
  await browser?.close();
});

const OPTIONS = { message: 'Delete the plan?', detail: 'It cannot be undone.', buttons: ['Delete', 'Cancel'] };

/** What the box draws, read through its shadow root (kept open to the test only). */
const READ = `(() => {
  const root = window.__boxRoot;
  const dialog = root.querySelector('dialog');
  const focused = root.activeElement;
  const luminance = (colour) => {
    const canvas = document.createElement('canvas').getContext('2d');
    canvas.fillStyle = colour;
    canvas.fillRect(0, 0, 1, 1);
    const [r, g, b] = canvas.getImageData(0, 0, 1, 1).data;
    return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
  };
  const style = getComputedStyle(focused);
  const probe = document.body.appendChild(document.createElement('span'));
  probe.style.color = 'var(--vd-focus-ring, transparent)';
  const pageRing = getComputedStyle(probe).color;
  probe.remove();
  return {
    surface: luminance(getComputedStyle(dialog).backgroundColor) < 0.3 ? 'dark' : 'light',
    text: luminance(getComputedStyle(dialog).color) > 0.6 ? 'light' : 'dark',
    focused: focused.textContent,
    ring: { style: style.outlineStyle, colour: style.outlineColor, width: style.outlineWidth },
    pageRing,
  };
})()`;

async function drawn(html: string, look: { dark: boolean }, place: 'over-page' | 'own-window') {
  await page.setContent(`<!doctype html>${html}<body><p>The page</p></body>`);
  await page.evaluate(`(() => {
    const attach = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (init) { return (window.__boxRoot = attach.call(this, init)); };
  })()`);
  const answer = page.evaluate(messageBoxScript(OPTIONS, look, place));
  await page.waitForFunction('window.__boxRoot?.querySelector("dialog[open]")');
  // Focus moved with the keyboard, as a person reaches the other button.
  await page.keyboard.press('Tab');
  await page.waitForFunction('window.__boxRoot.activeElement?.textContent === "Cancel"');
  const seen = (await page.evaluate(READ)) as {
    surface: string;
    text: string;
    focused: string;
    ring: { style: string; colour: string; width: string };
    pageRing: string;
  };
  await page.keyboard.press('Escape');
  expect(await answer).toEqual({ response: 1, checkboxChecked: false });
  return seen;
}

describe('a drawn message box on a light system', () => {
  it("over the app's dark page is dark and rings its focused button with the page's ring", async () => {
    const seen = await drawn(`<style>${tokens}</style><html class="dark">`, { dark: false }, 'over-page');
    expect(seen).toMatchObject({ surface: 'dark', text: 'light', focused: 'Cancel' });
    expect(seen.ring.style).toBe('solid');
    expect(seen.ring.colour).toBe(seen.pageRing);
    expect(seen.ring.colour).not.toBe('rgba(0, 0, 0, 0)');
  });

  it.each([
    [true, 'dark', 'light'],
    [false, 'light', 'dark'],
  ])('with no page of the app under it follows the host holding dark %s', async (dark, surface, text) => {
    const seen = await drawn('', { dark }, 'own-window');
    expect(seen).toMatchObject({ surface, text, focused: 'Cancel' });
    expect(seen.ring).toMatchObject({ style: 'solid', width: '2px' });
    expect(seen.ring.colour).toMatch(/^rgba\(\d+, \d+, \d+, 0\.\d+\)$/);
  });
});
