// The Download button records the download with the route's ids and hands the file to the page's tracked
// downloads; both are replaced, so nothing leaves the page.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushSync, mount, unmount } from 'svelte';
import { trackEvent } from '../../../foundation/analytics/analytics.js';
import { navigate, setRouterOrg } from '../../../foundation/router/router.svelte.js';
import { downloadTracked } from './downloads.js';
import type { FilePreviewProps } from './file-preview-props.js';
import FilePreview from './FilePreview.svelte';

// Vitest lifts these mocks above the imports, so the component gets the replaced functions too.
// Spreading the original module keeps its other exports real.
vi.mock('../../../foundation/analytics/analytics.js', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  trackEvent: vi.fn(),
}));
vi.mock('./downloads.js', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  downloadTracked: vi.fn(),
}));

let mounted: Record<string, unknown> | null = null;
let host: HTMLElement;

function show(props: FilePreviewProps): void {
  host = document.createElement('div');
  document.body.append(host);
  mounted = mount(FilePreview, { target: host, props });
  flushSync();
}

const labelOf = (button: Element) => button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '';
const button = (label: string) => [...host.querySelectorAll('button')].find((element) => labelOf(element) === label);

// The mocks live as long as the module, so their calls are cleared after each case; otherwise a
// call from the first route could satisfy the second one's expectation.
afterEach(async () => {
  vi.mocked(trackEvent).mockClear();
  vi.mocked(downloadTracked).mockClear();
  if (mounted) await unmount(mounted);
  mounted = null;
  host.remove();
});

describe('download', () => {
  // The thread route carries both ids, which the event must repeat. The home route carries
  // neither, and the event then has to say null rather than leave the fields undefined.
  it.each([
    [{ name: 'thread', workspaceId: 'w1', threadId: 't1' } as const, 'w1', 't1'],
    [{ name: 'home' } as const, null, null],
  ])('records the download on %o and starts a tracked one', async (route, workspaceId, threadId) => {
    // Organisation and route are module-wide router state, set before the click so that the event
    // can read them.
    setRouterOrg('org-1');
    navigate(route);
    show({ url: '/files/a.zip', name: 'a.zip', mime: 'application/zip' });
    button('Download')!.click();
    expect(trackEvent).toHaveBeenCalledWith('artifactDownloaded', {
      organisationId: 'org-1',
      workspaceId,
      threadId,
      filename: 'a.zip',
      mimeType: 'application/zip',
    });
    // The tracked download gets the address and file name alone; the media type goes only into the
    // event.
    expect(downloadTracked).toHaveBeenCalledWith('/files/a.zip', 'a.zip');
  });
});
