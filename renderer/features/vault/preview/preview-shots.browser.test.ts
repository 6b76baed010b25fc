// Pictures of the file preview, light and dark, for looking at by eye: a table, a word document,
// a zoomed picture with its bar, a workbook with its sheet tabs and the error view.
import { describe, expect, it } from 'vitest';
import { flushSync } from 'svelte';
import { page } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import type { FilePreviewProps } from './file-preview-props.js';
import FilePreview from './FilePreview.svelte';
import { docxBytes, putFixture, statusUrl, workbookBytes } from './testing/preview-fixtures.js';
import { patient } from '../../../../test/support/patience.js';
import { shotMount } from '../../../foundation/testing/shot-mount.js';

const mountShot = shotMount();

/** A site plan as image data: the preview shows only pictures at an address it may load. */
function pictureData(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 400;
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 640, 400);
  gradient.addColorStop(0, '#2a6f97');
  gradient.addColorStop(1, '#a9d6e5');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 640, 400);
  context.fillStyle = '#fff';
  context.font = 'bold 48px sans-serif';
  context.fillText('Site plan', 40, 220);
  return canvas.toDataURL('image/png');
}

/**
 * The quoted supplier holds a comma, so splitting that line at each comma would give five cells
 * under four headers.
 */
const CSV = [
  'Supplier,Certificate,Expires,Status',
  'Acme Metals,ISO 9001,2027-03-01,Valid',
  '"Northwind, Ltd",ISO 14001,2026-12-31,Renewal due',
  'Contoso Foods,HACCP,2026-08-15,Expired',
].join('\n');

/**
 * Each case is a label, a builder of the props and a selector that matches once the preview has
 * its content. The builders are functions so that a fixture is put in place only when its test
 * runs, once per scheme. The label also names the picture file, and 'image' turns on the zoom
 * steps below.
 */
const cases: [string, () => Promise<FilePreviewProps>, string][] = [
  [
    'table',
    async () => ({
      url: await putFixture('/certificates.csv', CSV),
      name: 'certificates.csv',
      size: 2310,
      mime: 'text/csv',
    }),
    'table',
  ],
  [
    'document',
    async () => ({
      url: await putFixture(
        '/policy.docx',
        await docxBytes('Supplier policy', 'Every supplier keeps a valid certificate on file.'),
      ),
      name: 'policy.docx',
      size: 8120,
      savedToVault: true,
    }),
    'article.vd-doc h1',
  ],
  [
    'image',
    async () => ({
      url: pictureData(),
      name: 'site-plan.png',
      mime: 'image/png',
      size: 48213,
    }),
    '.image-area img',
  ],
  [
    'workbook',
    async () => ({
      url: await putFixture(
        '/audit.xlsx',
        workbookBytes(
          {
            Findings: [
              ['Area', 'Finding', 'Owner'],
              ['Storage', 'Labels missing', 'Dana'],
              ['Intake', 'Temperature log gap', 'Lee'],
            ],
            Actions: [['Action'], ['Relabel shelves']],
          },
          'xlsx',
        ),
      ),
      name: 'audit.xlsx',
      size: 15400,
    }),
    '[role="tablist"]',
  ],
  ['error', async () => ({ url: statusUrl(404, 'gone.csv'), name: 'gone.csv' }), '.vd-empty'],
];

describe.each(['light', 'dark'])('the file preview, %s', (scheme) => {
  it.each(cases)('shows a %s', async (label, propsOf, ready) => {
    await page.viewport(1280, 800);
    // The second argument sets or clears the class outright, so a light run also drops a dark
    // class left on the root by an earlier one.
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    document.body.style.cssText = 'margin:0;height:100vh;display:flex;background:var(--vd-bg-window)';
    // Awaited before mounting, so the fixture is already in place when the preview first asks for
    // its address.
    const props = await propsOf();
    mountShot(FilePreview, {
      target: document.body,
      props: { ...props, onclose: () => {}, oncopylink: () => {} },
    });
    flushSync();
    // The content loads asynchronously, so the selector is polled for; a picture taken straight
    // after mounting could show the preview still loading.
    await expect.poll(() => document.querySelector(ready), { timeout: patient(15000) }).not.toBeNull();
    if (label === 'image') {
      const image = document.querySelector<HTMLImageElement>('.image-area img')!;
      // The element can exist before its picture has loaded, and naturalWidth is 0 until then; 640
      // is the width of the canvas drawn above.
      await expect.poll(() => image.naturalWidth).toBe(640);
      document.querySelector<HTMLButtonElement>('button[aria-label="Zoom in"]')!.click();
      flushSync();
      // Only the closing percent sign is checked, so a change of zoom step does not break this
      // test.
      await expect.poll(() => document.querySelector('.zoom')?.textContent).toMatch(/%$/);
    }
    const shot = await page.screenshot({ path: `__screenshots__/file-preview-${label}-${scheme}.png` });
    // This compares the path and no pixels: a changed look passes and is left to the eye. Label
    // and scheme together keep the ten pictures apart.
    expect(shot).toContain(`file-preview-${label}-${scheme}.png`);
  });
});
