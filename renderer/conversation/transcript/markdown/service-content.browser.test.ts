// Service-written HTML shown in the app's own document, with the real sanitiser in Chromium.
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import ArtifactSheet from '../artifacts/ArtifactSheet.svelte';
import { escapes, HOSTILE_HTML, HOSTILE_MARKDOWN, keptContent, mountSidebar } from '../testing/hostile-html.js';
import { requestLog, startRequestLog } from '../testing/request-log.js';
import PlanningMarkdown from './PlanningMarkdown.svelte';

let sidebar: HTMLElement | undefined;
beforeAll(() => page.viewport(1280, 800));
afterEach(() => {
  cleanup();
  // The sidebar is mounted outside the testing library, so cleanup does not know it and it is
  // removed by hand.
  sidebar?.remove();
});

/** Where the app shows content: beside the sidebar. */
function mainArea(): HTMLElement {
  const main = document.createElement('main');
  main.style.marginLeft = '200px';
  return document.body.appendChild(main);
}

/**
 * What keptContent must find in a box. The markdown and the HTML sample are both held to it, so
 * they have to carry the same five texts.
 */
const KEPT = { heading: 'Findings', item: 'First', cell: 'Licence', link: 'The report', code: 'let a = 1' };

/**
 * value is unknown because each test passes another viewer's shape. The name also shows up in
 * results: chart.png becomes the label "Image: chart.png".
 */
function sheetOf(value: unknown, name = 'Findings.md') {
  return render(ArtifactSheet, {
    props: { artifact: { name, type: 'Markdown', value }, onclose: () => {}, orgId: 'o1', workspaceId: 'w1' },
  });
}

/**
 * Waits until the sheet's body is in the page, since it need not be there right after render. The
 * whole document is searched, not the render's container, so it does not matter where the sheet is
 * mounted.
 */
async function sheetBody(): Promise<HTMLElement> {
  await expect.poll(() => document.querySelector('.vd-artifact-sheet [data-body]')).not.toBeNull();
  return document.querySelector<HTMLElement>('.vd-artifact-sheet [data-body]')!;
}

describe('service-written HTML stays in its box', () => {
  it('a plan description changes nothing outside it and keeps its rich content', () => {
    // The sidebar has to exist before the check, as escapes compares against it; an empty list
    // means nothing outside the box was affected.
    sidebar = mountSidebar();
    const { container } = render(PlanningMarkdown, { target: mainArea(), props: { source: HOSTILE_MARKDOWN } });
    const box = container.querySelector('.vd-planning-markdown')!;
    expect(escapes(box, sidebar)).toEqual([]);
    expect(keptContent(box)).toEqual(KEPT);
    expect(box.querySelector('pre code')?.textContent).toContain('const b = 2;');
  });

  it("an artifact's HTML changes nothing outside its sheet body", async () => {
    sidebar = mountSidebar();
    sheetOf({ type: 'MarkdownViewer', props: { htmlContent: HOSTILE_HTML } });
    const body = (await sheetBody()).querySelector('.document')!;
    expect(escapes(body, sidebar)).toEqual([]);
    expect(keptContent(body)).toEqual(KEPT);
    // CSS must not turn up as readable words either, as it would if a style element were unwrapped
    // and its text kept.
    expect(body.textContent).not.toContain('display: none');
  });
});

/**
 * .test is a reserved top-level domain, so no real site can answer there.
 */
const BLOCKED = 'https://blocked.test';
/**
 * Different ways to make a browser fetch something: srcset, inline CSS, a table background, SVG
 * image, use and filter references, an image input and a plain img. The last image has the allowed
 * address and proves that loading works at all.
 */
const sideDoors = (allowed: string) =>
  [
    `<img srcset="${BLOCKED}/srcset.png 2x" alt="a">`,
    `<p style="background:url(${BLOCKED}/css.png)">styled</p>`,
    `<table background="${BLOCKED}/background.png"><tr><td>cell</td></tr></table>`,
    `<svg><image href="${BLOCKED}/svg-image.png" width="10" height="10"/><use href="${BLOCKED}/use.svg#a"/>`,
    `<filter id="f"><feImage href="${BLOCKED}/fe-image.png"/></filter></svg>`,
    `<input type="image" src="${BLOCKED}/input.png">`,
    `<img src="${BLOCKED}/img.png" alt="plain">`,
    `<img src="${allowed}" alt="own">`,
  ].join('');

describe('the media policy has no side doors', () => {
  it('nothing loads from a blocked origin while an allowed image still does', async () => {
    // The log must run before anything is drawn, or early requests would be missed.
    await startRequestLog();
    // The plan and the sheet get different allowed addresses, so the count of two below means one
    // load from each and not two from the same place.
    render(PlanningMarkdown, { props: { source: sideDoors('/bff/api/orgs/o1/vault/allowed-in-plan/file') } });
    sheetOf({
      type: 'MarkdownViewer',
      props: { htmlContent: sideDoors('/bff/api/orgs/o1/vault/allowed-in-sheet/file') },
    });
    await sheetBody();
    const allowed = async () =>
      (await requestLog()).filter((url) => /\/vault\/allowed-in-(plan|sheet)\/file$/.test(url));
    // Waiting for both allowed images comes first: an empty list of blocked requests means little
    // until the page is known to have fetched its images.
    await expect.poll(async () => (await allowed()).length).toBe(2);
    expect((await requestLog()).filter((url) => url.startsWith(BLOCKED))).toEqual([]);
  });

  // Being on the service's own origin is not enough, as the admin row shows, while an inline data:
  // image is shown because it needs no foreign host.
  it.each([
    [`${BLOCKED}/artifact.png`, 'blocked'],
    ['/bff/api/orgs/o1/workspaces/w1/threads/t1/sandbox/file?sessionId=s&path=%2Fworkspace%2Fchart.png', 'shown'],
    ['/bff/api/orgs/o1/admin/anything', 'blocked'],
    ['data:image/png;base64,iVBORw0KGgo=', 'shown'],
  ])('an image artifact at %s is %s', async (imageUrl, outcome) => {
    await startRequestLog();
    sheetOf({ type: 'ImageViewer', props: { imageUrl } }, 'chart.png');
    const body = await sheetBody();
    if (outcome === 'shown') {
      expect(body.querySelector('img')?.getAttribute('src')).toBe(imageUrl);
      return;
    }
    const link = body.querySelector('a[data-blocked-media]')!;
    expect([link.getAttribute('href'), link.textContent?.trim()]).toEqual([imageUrl, 'Image: chart.png']);
    expect(body.querySelector('img')).toBeNull();
    // includes, not startsWith: a case may be a bare path, and this also matches it within a full
    // address.
    expect((await requestLog()).filter((url) => url.includes(imageUrl))).toEqual([]);
  });
});
