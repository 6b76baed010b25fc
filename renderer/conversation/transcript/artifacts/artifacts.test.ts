/*
 * Renders the artifact sheet and the file card in a test DOM and checks what a user would see,
 * along with a table of links for linkPreviewTarget. The sheet cases run the value readers and the
 * presentation choice together, from a raw artifact to the body's data-body kind. Registered
 * previewers, the desktop bridge and the analytics mock are shared by the tests, so each must be
 * put back before the next one runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import ArtifactSheet from './ArtifactSheet.svelte';
import FileCard from './FileCard.svelte';
import { linkPreviewTarget } from './link-preview-target.js';
import { registerFilePreview } from './preview-registry.svelte.js';
import ProbePreview from '../testing/ProbePreview.svelte';

/**
 * vi.mock is moved above the imports, so its factory needs a mock created by vi.hoisted; an
 * ordinary constant would not be initialised yet.
 */
const trackEvent = vi.hoisted(() => vi.fn());
vi.mock('../../../foundation/analytics/analytics.js', () => ({ trackEvent }));

quietCancelledAnimations();

// Removes the desktop bridge set by the context menu test and clears recorded events, so neither
// reaches the next test.
afterEach(() => {
  cleanup();
  delete window.desktop;
  trackEvent.mockReset();
});

/**
 * Renders the sheet with a default name and ids. The case's artifact fields and props are spread
 * last and so replace the defaults; without a threadId, file addresses are the workspace's.
 */
const sheet = (artifact: Record<string, unknown>, props: Record<string, unknown> = {}) =>
  render(ArtifactSheet, {
    props: { artifact: { name: 'Result', ...artifact }, onclose: () => {}, orgId: 'o1', workspaceId: 'w1', ...props },
  });

/**
 * Searches the document rather than a render result, and gives null when no sheet body is shown.
 */
const body = () => document.querySelector<HTMLElement>('.vd-artifact-sheet [data-body]');

describe('ArtifactSheet', () => {
  // Each case names the expected data-body kind and checks one detail of the content, since the
  // kind alone would not show that the value was read correctly.
  it.each([
    {
      why: 'an image from a data address under content',
      artifact: { name: 'Chart.PNG', value: { content: { data: 'AAAA', mimeType: 'image/png' } } },
      kind: 'image',
      // The upper-case .PNG makes this an image, and its address is put together from the MIME
      // type and data under content.
      shows: (el: HTMLElement) =>
        expect(el.querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,AAAA'),
    },
    {
      why: 'a plain text value converted from Markdown, whatever the type',
      artifact: { type: 'Json', value: '**Bold** move' },
      kind: 'html',
      // The artifact's type says Json, yet a plain string is taken as Markdown, so the stars must
      // become a strong element.
      shows: (el: HTMLElement) => expect(el.querySelector('strong')!.textContent).toBe('Bold'),
    },
    {
      why: 'an empty Markdown viewer',
      artifact: { value: { type: 'MarkdownViewer', props: { htmlContent: '' } } },
      kind: 'empty',
      // Empty viewer HTML ends in the "no content" message, not the "no preview" one used for
      // values that no reader knows.
      shows: (el: HTMLElement) => expect(el.textContent).toContain('Content not available'),
    },
    {
      why: 'table rows with every key in the order first met',
      artifact: {
        value: {
          type: 'SpreadsheetViewer',
          props: {
            jsonContent: [
              { site: 'Leeds', risk: 2 },
              { site: 'York', owner: 'Ana' },
            ],
          },
        },
      },
      kind: 'table',
      // The second row lacks risk and adds owner, so the headers show that columns are gathered
      // across rows. Case is levelled before the comparison, and the grid takes the artifact's
      // default name as its label.
      shows: (el: HTMLElement) => {
        const headers = [...el.querySelectorAll('[role="columnheader"]')].map((h) =>
          h.textContent!.trim().toLowerCase(),
        );
        expect(headers).toEqual(['site', 'risk', 'owner']);
        expect(el.querySelector('[role="grid"]')!.getAttribute('aria-label')).toBe('Result');
      },
    },
    {
      why: 'JSON rows found under json.results',
      artifact: { value: { type: 'JsonViewer', props: { jsonContent: { json: { results: [{ a: 1 }] } } } } },
      kind: 'table',
      // Were JSON text tried before rows, this value would appear in a pre element and no grid
      // cell would exist.
      shows: (el: HTMLElement) => expect(el.querySelector('[role="gridcell"]')!.textContent!.trim()).toBe('1'),
    },
    {
      why: 'JSON text written out with two spaces',
      artifact: { value: { type: 'JsonViewer', props: { jsonContent: { ok: true } } } },
      kind: 'json',
      shows: (el: HTMLElement) => expect(el.querySelector('pre')!.textContent).toBe('{\n  "ok": true\n}'),
    },
    {
      why: 'a spreadsheet whose first row is a list',
      artifact: { value: { type: 'SpreadsheetViewer', props: { jsonContent: [[1, 2]] } } },
      kind: 'empty',
      // The first row is an array, so the table reader declines, and the JSON reader does not take
      // a SpreadsheetViewer.
      shows: (el: HTMLElement) => expect(el.textContent).toContain('No preview available'),
    },
    {
      why: 'a File artifact without any path',
      artifact: { type: 'File', value: null, metadata: '{"size": 3}' },
      kind: 'empty',
      // A size without a source is not enough to make a file, so the artifact is treated as a
      // sheet with nothing to preview.
      shows: (el: HTMLElement) => expect(el.textContent).toContain('No preview available'),
    },
  ])('shows $why', ({ artifact, kind, shows }) => {
    sheet(artifact);
    const shown = body()!;
    expect(shown.dataset.body).toBe(kind);
    shows(shown);
  });

  it('opens a produced file in the registered previewer with the sandbox address and metadata size', () => {
    const remove = registerFilePreview(ProbePreview);
    sheet(
      {
        type: 'File',
        name: 'audit.xlsx',
        metadata: JSON.stringify({ source: '/workspace/out/audit.xlsx', size: 2048 }),
      },
      { threadId: 't1' },
    );
    const probe = document.querySelector<HTMLElement>('.probe-preview')!;
    // The conversation's address carries a session id made of the three ids, o1:w1:t1, with the
    // colons encoded as %3A.
    expect(probe.dataset.url).toBe(
      '/bff/api/orgs/o1/workspaces/w1/threads/t1/sandbox/file?sessionId=o1%3Aw1%3At1&path=%2Fworkspace%2Fout%2Faudit.xlsx',
    );
    // Data attributes hold text, so the number 2048 from the metadata is compared as a string.
    expect(probe.dataset.size).toBe('2048');
    expect(probe.dataset.presentation).toBe('overlay');
    // The previewer takes the place of the sheet; the two must not be open together.
    expect(document.querySelector('.vd-artifact-sheet')).toBeNull();
    // Unregisters the probe, because the next test depends on no previewer being registered.
    remove();
  });

  it('falls back to kind, name, size and Download without a registered previewer; no conversation uses the workspace address', async () => {
    // Replaces the link's click so that the test records the download without navigating.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    sheet({ value: { type: 'FileViewer', props: { path: 'a b.pdf', name: 'Permit.pdf', size: 1536 } } });
    const fallback = document.querySelector<HTMLElement>('.vd-preview-fallback')!;
    expect(fallback.textContent).toContain('Permit.pdf');
    // 1536 bytes divided by 1024 is 1.5, and the label PDF matches the extension of the shown
    // name.
    expect(fallback.textContent).toContain('PDF · 1.5 KB');
    const download = [...fallback.querySelectorAll('button')].find((b) => b.textContent!.includes('Download'))!;
    await fireEvent.click(download);
    // The mock's contexts hold the "this" of each call, which is the temporary link that was
    // clicked.
    const link = clicked.mock.contexts[0] as HTMLAnchorElement;
    // The path is the viewer's "a b.pdf", not the shown name Permit.pdf, and the space is encoded
    // as a plus.
    expect(link.getAttribute('href')).toBe('/bff/api/orgs/o1/workspaces/w1/sandbox/file?path=a+b.pdf');
    clicked.mockRestore();
  });

  // Covers a copy without a folder name, a copy in a named folder, a copy saved just now and no
  // copy at all.
  it.each([
    { savedTo: { vaultArtifactId: 'v1', folderName: null }, savedToVault: false, message: 'Saved to Vault.' },
    { savedTo: { vaultArtifactId: 'v1', folderName: 'Permits' }, savedToVault: false, message: 'Saved to Permits.' },
    { savedTo: null, savedToVault: true, message: 'Saved to Vault.' },
    { savedTo: null, savedToVault: false, message: null },
  ])('reads "$message" for a copy in $savedTo', ({ savedTo, savedToVault, message }) => {
    sheet({ value: 'text', savedTo }, { savedToVault, onsavetovault: () => {} });
    const panel = document.querySelector('.vd-artifact-sheet')!;
    // The message is found through aria-describedby, so the test also proves that the panel points
    // to it; without a message the attribute must be absent.
    const described = panel.getAttribute('aria-describedby');
    expect(described ? document.getElementById(described)!.textContent : null).toBe(message);
    // The button's wording follows savedToVault alone: an artifact that has savedTo but was not
    // just saved still offers "Save to Vault…".
    expect(panel.textContent).toContain(savedToVault ? 'Save to Vault again…' : 'Save to Vault…');
  });

  it('closes through onclose from Done', async () => {
    const onClose = vi.fn();
    sheet({ value: 'text' }, { onclose: onClose });
    const done = [...document.querySelectorAll<HTMLButtonElement>('.vd-artifact-sheet button')].find((b) =>
      b.textContent!.includes('Done'),
    )!;
    await fireEvent.click(done);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('linkPreviewTarget', () => {
  // Puts a visible prefix on the path, so a case can tell an address built by the resolver from
  // one kept as given.
  const resolve = (path: string) => `/resolved?p=${path}`;
  // Relative paths are placed under /workspace and resolved, while a link that already is a
  // sandbox file address keeps its url and yields the decoded path. The label is trimmed, and an
  // empty or null one gives way to the file's name, or to "file" for the path "/". The null cases
  // cover another origin, other service routes, mail links and names without a usable extension.
  it.each([
    {
      link: 'out/report.pdf',
      label: ' Report ',
      target: { name: 'Report', url: '/resolved?p=/workspace/out/report.pdf', path: '/workspace/out/report.pdf' },
    },
    {
      link: '/workspace/data.csv',
      label: '',
      target: { name: 'data.csv', url: '/resolved?p=/workspace/data.csv', path: '/workspace/data.csv' },
    },
    {
      link: 'https://app.example/bff/api/orgs/o/workspaces/w/sandbox/file?path=%2Fworkspace%2Fa.png',
      label: null,
      target: {
        name: 'a.png',
        url: 'https://app.example/bff/api/orgs/o/workspaces/w/sandbox/file?path=%2Fworkspace%2Fa.png',
        path: '/workspace/a.png',
      },
    },
    {
      link: '/bff/api/orgs/o/workspaces/w/threads/t/sandbox/file?sessionId=s&path=%2F',
      label: '',
      target: {
        name: 'file',
        url: '/bff/api/orgs/o/workspaces/w/threads/t/sandbox/file?sessionId=s&path=%2F',
        path: '/',
      },
    },
    { link: 'https://other.example/sandbox/file?path=a.png', label: 'x', target: null },
    // A file route's text inside another service path's query is no file.
    {
      link: '/bff/api/orgs/o/admin/danger/preview-link?x=/sandbox/file?&path=/workspace/report.txt',
      label: 'report.txt',
      target: null,
    },
    { link: 'https://app.example/bff/api/orgs/o/admin?next=/sandbox/file?path=a.png', label: '', target: null },
    { link: '/bff/x/sandbox/file?path=%2Fworkspace%2Fa.txt', label: '', target: null },
    { link: '/bff/api/orgs/o/report.pdf', label: '', target: null },
    { link: 'mailto:someone@example.com', label: 'Mail', target: null },
    { link: 'notes/README', label: 'Readme', target: null },
    { link: 'archive.tar.toolongext', label: '', target: null },
  ])('$link', ({ link, label, target }) => {
    // The last argument is the app's own origin, which is why app.example links are accepted and
    // other.example is not.
    expect(linkPreviewTarget(link, label, resolve, 'https://app.example')).toEqual(target);
  });
});

describe('FileCard', () => {
  // A size of 0 counts as unknown and is left out of the meta line, while 2048 reads as 2.0 KB. An
  // empty name has two substitutes: "Untitled file" on the card and "File" as its accessible
  // label.
  it.each([
    { name: 'Register.xlsx', size: 0, title: 'Register.xlsx', meta: 'Spreadsheet' },
    { name: '', size: 2048, title: 'Untitled file', meta: 'File · 2.0 KB' },
  ])('names "$title" with the meta line "$meta"', ({ name, size, title, meta }) => {
    const { container } = render(FileCard, { props: { name, size } });
    expect(container.querySelector('.name')!.textContent).toBe(title);
    expect(container.querySelector('.meta')!.textContent).toBe(meta);
    expect(container.querySelector('.vd-file-card')!.getAttribute('aria-label')).toBe(name || 'File');
  });

  it('shows only the controls whose action is given; Download waits for an address', () => {
    const { container, rerender } = render(FileCard, { props: { name: 'a.pdf' } });
    // Prefers the accessible label, so buttons with and without visible text can be compared in
    // one list. It queries afresh on each call, as the buttons change after rerender.
    const labels = () =>
      [...container.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent!.trim());
    expect(labels()).toEqual(['Download']);
    // With no address the Download button stays in place but is disabled.
    expect(container.querySelector('button')!.disabled).toBe(true);
    void rerender({
      name: 'a.pdf',
      downloadUrl: '/f',
      onpreview: () => {},
      onshare: () => {},
      onsavetovault: () => {},
      savedToVault: true,
    });
    // The new props take effect asynchronously, so the promise is returned and the test lasts
    // until the labels match, in this order.
    return vi.waitFor(() => expect(labels().join('|')).toMatch(/Preview\|Share\|Download\|Saved to Vault/i));
  });

  it('downloads through a skipped temporary link and records the download', async () => {
    let seen: { skip: boolean; download: string; connected: boolean } | null = null;
    // A regular function is needed here because an arrow function would not receive the clicked
    // link as "this".
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // The state is copied during the click, since the link is removed again straight afterwards
      // and could not be inspected later.
      seen = { skip: this.hasAttribute('data-find-skip'), download: this.download, connected: this.isConnected };
    });
    const { container } = render(FileCard, {
      props: { name: 'a.pdf', mime: 'application/pdf', downloadUrl: '/f', analytics: { organisationId: 'o1' } },
    });
    await fireEvent.click(container.querySelector('button')!);
    // The link must be in the document when clicked and carry the mark data-find-skip; the next
    // check makes sure that it does not stay behind.
    expect(seen).toEqual({ skip: true, download: 'a.pdf', connected: true });
    expect(document.querySelector('a[data-find-skip]')).toBeNull();
    // Ids that the card was not given are recorded as null, not left out.
    expect(trackEvent).toHaveBeenCalledWith('artifactDownloaded', {
      organisationId: 'o1',
      workspaceId: null,
      threadId: null,
      filename: 'a.pdf',
      mimeType: 'application/pdf',
    });
    clicked.mockRestore();
  });

  it('offers its context menu unless text is selected, and a picked channel shares', async () => {
    // The fake bridge answers as if the user had picked the Teams entry of the share submenu.
    const showContextMenu = vi.fn(() => Promise.resolve('share:teams'));
    window.desktop = fakeBridge({ showContextMenu });
    const onShare = vi.fn();
    const { container } = render(FileCard, { props: { name: 'a.pdf', onshare: onShare, onpreview: () => {} } });
    const card = container.querySelector('.vd-file-card')!;
    const text = container.querySelector('.name')!;
    // Selects the file name, so the first right-click must leave the card's own menu closed; once
    // the selection is cleared, the same event opens it.
    const range = document.createRange();
    range.selectNodeContents(text);
    window.getSelection()!.addRange(range);
    await fireEvent.contextMenu(card);
    expect(showContextMenu).not.toHaveBeenCalled();
    window.getSelection()!.removeAllRanges();
    await fireEvent.contextMenu(card);
    // The picked id "share:teams" must reach onshare as the bare channel "teams".
    await vi.waitFor(() => expect(onShare).toHaveBeenCalledWith('teams'));
    const items = (showContextMenu.mock.calls[0] as unknown as [{ id?: string; submenu?: unknown[] }[]])[0];
    // Entries without an id are filtered out before the comparison, so the check covers the
    // actions and their order.
    expect(items.map((item) => item.id).filter(Boolean)).toEqual(['open', 'download', 'share']);
  });
});
