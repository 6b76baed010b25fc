/*
 * Mounts the real preview component in a browser and checks what each kind of file turns into: a
 * table, text, an article, a picture, a frame or a message. Tests usually put a fixture at an
 * address, call show with it, and wait through found until the expected element appears. The
 * current host and mounted component are shared variables, replaced by each show and cleared after
 * each test. Scripts planted in fixtures report through flags on window, so an undefined flag
 * means the script did not run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { flushSync, mount, unmount } from 'svelte';
import '../../../foundation/styles/tokens.css';
import type { FilePreviewProps } from './file-preview-props.js';
import FilePreview from './FilePreview.svelte';
import {
  docxBytes,
  FIXTURES,
  pdfText,
  putFixture,
  statusUrl,
  workbookBytes,
  WORKSPACE_FILE_FIXTURES,
} from './testing/preview-fixtures.js';
import { patient } from '../../../../test/support/patience.js';

declare global {
  interface Window {
    svgScriptRan?: boolean;
    htmlScriptRan?: boolean;
  }
}

/**
 * Kept apart from host so the cleanup knows whether a component still needs unmounting.
 */
let mounted: Record<string, unknown> | null = null;
let host: HTMLElement;

/**
 * Gives the preview a fixed box, 900 by 600 pixels unless a width is passed, so its layout does
 * not depend on the test page. Flushing runs Svelte's pending effects before the caller looks at
 * the DOM.
 */
function show(props: FilePreviewProps, width = 900): HTMLElement {
  host = document.createElement('div');
  host.style.cssText = `width:${width}px;height:600px;display:flex`;
  document.body.append(host);
  mounted = mount(FilePreview, { target: host, props });
  flushSync();
  return host;
}

/**
 * Polls because files are fetched and converted asynchronously; the selector is looked up again
 * after the wait, so the caller gets the element present at that moment.
 */
async function found<T extends Element>(selector: string): Promise<T> {
  await expect.poll(() => host.querySelector(selector), { timeout: patient(15000) }).not.toBeNull();
  return host.querySelector<T>(selector)!;
}

/**
 * Runs of whitespace become one space and a missing element reads as an empty string, so
 * expectations do not depend on line breaks in the markup.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

// The tests share one window, so a flag set by one would otherwise be seen by the next.
beforeEach(() => {
  delete window.svgScriptRan;
  delete window.htmlScriptRan;
});

afterEach(async () => {
  // Unmounting comes before the host is removed, so the component tears down while its DOM is
  // still in the document.
  if (mounted) await unmount(mounted);
  mounted = null;
  host.remove();
  Reflect.deleteProperty(window, 'desktop');
});

describe('formats', () => {
  it('reads report.CSV served as plain text as a table', async () => {
    // The upper-case extension and the text/plain type both have to be overcome for this to become
    // a table. The quoted "nut, hex" must stay one cell despite its comma.
    const url = await putFixture('/report.CSV', 'name,qty\nbolt,4\n"nut, hex",12\n');
    show({ url, name: 'report.CSV', mime: 'text/plain; charset=utf-8' });
    const table = await found('table');
    expect([...table.querySelectorAll('thead th')].map(text)).toEqual(['Row', 'name', 'qty']);
    const rows = [...table.querySelectorAll('tbody tr')].map((row) => [...row.children].map(text));
    expect(rows).toEqual([
      ['1', 'bolt', '4'],
      ['2', 'nut, hex', '12'],
    ]);
    // The header line is not counted: three lines of text give 2 rows. The added Row column is
    // left out of the column count too.
    expect(text(host.querySelector('.vd-preview-table .footer'))).toBe('2 rows · 2 columns');
  });

  it('shows a typeless .json file as text with its line count', async () => {
    const url = await putFixture('/data.json', '{\n  "a": 1\n}');
    show({ url, name: 'data.json' });
    // The helper folds the line breaks, so the three lines read as one here; the line count below
    // is what shows they were kept.
    expect(text(await found('pre'))).toBe('{ "a": 1 }');
    expect(text(host.querySelector('.lines'))).toBe('3 lines');
  });

  it('converts a word document to a sanitised article', async () => {
    // The second argument puts script markup into the document's content; no script element may
    // come out of the conversion.
    const url = await putFixture('/plan.docx', await docxBytes('Quarterly plan', '<script>window.x=1</script>'));
    show({ url, name: 'plan.docx' });
    const article = await found('article.vd-doc');
    expect(text(article.querySelector('h1'))).toBe('Quarterly plan');
    expect(article.querySelector('script')).toBeNull();
  });

  it.each([
    ['xlsx', 'book.xlsx'],
    ['biff8', 'book.xls'],
  ] as const)('reads a %s workbook with its sheet tabs', async (bookType, name) => {
    const bytes = workbookBytes(
      {
        Parts: [
          ['Part', 'Qty'],
          ['Bolt', 4],
        ],
        Suppliers: [['Supplier'], ['Acme']],
      },
      bookType,
    );
    show({ url: await putFixture(`/${name}`, bytes), name });
    const tabs = await found('[role="tablist"][aria-label="Sheets"]');
    // Looks the tab up again on each call, so a re-render between key presses cannot leave a stale
    // element.
    const tab = (index: number) => tabs.querySelectorAll<HTMLElement>('[role="tab"]')[index]!;
    expect(tabs.querySelectorAll('[role="tab"]')).toHaveLength(2);
    expect([...host.querySelectorAll('thead th')].map(text)).toEqual(['Row', 'Part', 'Qty']);
    // Only the selected tab is in the tab order; the others are reached with the arrow keys.
    expect(tab(0).tabIndex).toBe(0);
    expect(tab(1).tabIndex).toBe(-1);
    tab(0).focus();
    await userEvent.keyboard('{ArrowRight}');
    await expect.poll(() => document.activeElement).toBe(tab(1));
    expect(tab(1).getAttribute('aria-selected')).toBe('true');
    expect([...host.querySelectorAll('thead th')].map(text)).toEqual(['Row', 'Supplier']);
    // With two tabs the arrows wrap: right from the second returns to the first, and left from the
    // first goes to the second.
    await userEvent.keyboard('{ArrowRight}');
    await expect.poll(() => document.activeElement).toBe(tab(0));
    await userEvent.keyboard('{ArrowLeft}');
    await expect.poll(() => document.activeElement).toBe(tab(1));
  });

  it('shows an SVG only as a picture, its script never run', async () => {
    // The script tries both its own window and the parent, so it would be noticed whether the SVG
    // ran inline or in a frame.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><script>parent.svgScriptRan = true; window.svgScriptRan = true</script><rect width="40" height="40" fill="teal"/></svg>';
    show({ url: await putFixture('/mark.svg', svg), name: 'mark.svg' });
    const image = await found<HTMLImageElement>('.image-area img');
    expect(image.getAttribute('src')!.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    // A natural width of 40, the width in the markup, proves the picture was decoded and not
    // merely given an address.
    await expect.poll(() => image.complete && image.naturalWidth).toBe(40);
    expect(window.svgScriptRan).toBeUndefined();
  });

  it('shows an HTML page as a document of the app: no frame, none of its scripts, and its links go outside', async () => {
    const openExternal = vi.fn(() => Promise.resolve());
    // Stands in for the desktop bridge, so links can be counted without opening anything;
    // afterEach removes it again.
    Object.assign(window, { desktop: { openExternal } });
    const page =
      '<meta http-equiv="refresh" content="0;url=https://example.com/refresh"><p>Hello</p>' +
      '<p><a href="https://example.com/away">Away</a></p>' +
      `<script>parent.postMessage('html-script-ran', '*'); try { parent.htmlScriptRan = true } catch {}</script>`;
    show({ url: await putFixture('/page.html', page), name: 'page.html' });
    const article = await found('article.vd-doc');
    // The two paragraphs have no whitespace between them, hence the joined words. Script source
    // would show up in this text if it had been kept as content.
    expect(text(article)).toBe('HelloAway');
    expect(host.querySelector('iframe, script, meta')).toBeNull();
    expect(window.htmlScriptRan).toBeUndefined();
    const before = location.href;
    const link = article.querySelector<HTMLAnchorElement>('a')!;
    link.click();
    link.focus();
    await userEvent.keyboard('{Enter}');
    // The mouse click and the Enter key each account for one call, so both ways of following a
    // link are covered.
    expect(openExternal.mock.calls).toEqual([['https://example.com/away'], ['https://example.com/away']]);
    expect(location.href).toBe(before);
  });

  // The name promises a PDF but the bytes are HTML. The content has to be checked before framing,
  // since a frame would run the script and set the flag.
  it('refuses an HTML page named as a PDF', async () => {
    show({
      url: await putFixture('/x.pdf', '<html><script>parent.htmlScriptRan = true</script></html>'),
      name: 'x.pdf',
    });
    const view = await found('.vd-empty');
    expect(text(view.querySelector('.title'))).toBe('Unable to preview this file');
    expect([...view.querySelectorAll('button')].map(text)).toEqual(['Download', 'Try again']);
    expect(host.querySelector('iframe')).toBeNull();
    expect(window.htmlScriptRan).toBeUndefined();
  });

  it('frames a real PDF at an object address of its own', async () => {
    show({ url: await putFixture('/real.pdf', pdfText()), name: 'real.pdf', mime: 'application/pdf' });
    const frame = await found<HTMLIFrameElement>('iframe');
    // A blob: address shows that the frame is given bytes already fetched, not the file's own
    // address.
    expect(frame.getAttribute('src')!.startsWith('blob:')).toBe(true);
  });

  it('offers a ZIP archive for download only', async () => {
    show({ url: `${FIXTURES}/a.zip`, name: 'a.zip', mime: 'application/zip' });
    const view = await found('.vd-empty');
    expect(text(view.querySelector('.title'))).toBe('No preview available');
    expect(text(view.querySelector('.message'))).toBe(
      "This file type (application/zip) can't be shown here. Download it to open it on this computer.",
    );
    // Buttons are named by aria-label first, because one that shows only an icon has no text to
    // compare.
    expect(
      [...host.querySelectorAll('button')].map((button) => button.getAttribute('aria-label') ?? text(button)),
    ).not.toContain('Print…');
    expect(view.querySelector('button') && text(view.querySelector('button'))).toBe('Download');
  });

  // 401 and 403 share one message, and 418 covers a status without wording of its own. The last
  // row gets no HTTP response at all, which is told apart from an error status.
  it.each([
    [statusUrl(404, 'a.csv'), 'File not found', 'It may have been moved, renamed or deleted.'],
    [statusUrl(401, 'a.csv'), 'Unable to open this file', 'You may not have permission to view it.'],
    [statusUrl(403, 'a.csv'), 'Unable to open this file', 'You may not have permission to view it.'],
    [statusUrl(500, 'a.csv'), 'File temporarily unavailable', 'Its workspace may have gone idle. Try again shortly.'],
    [statusUrl(418, 'a.csv'), 'Unable to open this file', 'The file service returned an unexpected response.'],
    ['http://127.0.0.1:9/a.csv', 'Unable to reach the file service', 'Check your connection and try again.'],
  ])('%s shows "%s"', async (url, title, message) => {
    show({ url, name: 'a.csv' });
    const view = await found('.vd-empty');
    expect(text(view.querySelector('.title'))).toBe(title);
    expect(text(view.querySelector('.message'))).toBe(message);
    expect(text(view.querySelector('button'))).toBe('Try again');
  });

  // Each type would normally give the element named beside it. The element must be absent
  // altogether, because a picture, video or sound requests its address as soon as it has one.
  it.each([
    ['/bff/api/orgs/o1/admin/anything', 'image/png', 'img'],
    ['/@app/api/orgs/o1/members', 'video/mp4', 'video'],
    ['javascript:alert(1)', 'audio/mpeg', 'audio'],
  ])('loads no picture, video or sound from %s', async (url, mime, element) => {
    show({ url, name: 'file', mime });
    const view = await found('.vd-empty');
    expect(text(view.querySelector('.title'))).toBe('Unable to open this file');
    expect(host.querySelector(element)).toBeNull();
  });

  it('points a markdown picture at the file beside it and opens links outside the window', async () => {
    const openExternal = vi.fn(() => Promise.resolve());
    Object.assign(window, { desktop: { openExternal } });
    // Here the file is named by the path query parameter, not by the URL's own path, so ordinary
    // relative resolution would not find its neighbour.
    const url = await putFixture(
      '?path=%2Fworkspace%2Fdocs%2Freadme.md',
      '# Notes\n\n![x](img.png)\n\n[site](https://example.com/a)\n',
      WORKSPACE_FILE_FIXTURES,
    );
    show({ url, name: 'readme.md' });
    const article = await found('article.vd-doc');
    const src = article.querySelector('img')?.getAttribute('src') ?? '';
    // img.png is resolved against the folder in that parameter: /workspace/docs/readme.md leads to
    // /workspace/docs/img.png, encoded again in the query.
    expect(src).toContain(`${WORKSPACE_FILE_FIXTURES}?path=%2Fworkspace%2Fdocs%2Fimg.png`);
    expect(src).toContain('inline=1');
    const before = location.href;
    article.querySelector<HTMLAnchorElement>('a[href^="https:"]')!.click();
    expect(openExternal).toHaveBeenCalledWith('https://example.com/a');
    expect(location.href).toBe(before);
  });
});
