// A click on a link inside a shown document never navigates the window: a web link opens in the
// system browser, a workspace file downloads, and anything else does nothing.
import { getDesktop } from '../../../foundation/platform/desktop.js';
import { downloadTracked } from './downloads.js';
import { linkAction } from './preview-links.js';

export function followDocumentLink(event: MouseEvent): void {
  const anchor = (event.target as Element | null)?.closest?.('a[href]');
  if (!anchor) return;
  event.preventDefault();
  const action = linkAction(anchor.getAttribute('href') ?? '', anchor.textContent ?? '', location.origin);
  if (action?.kind === 'external')
    void getDesktop()
      ?.openExternal(action.url)
      .catch((failure: unknown) => console.error('[preview] could not open the link', failure));
  else if (action?.kind === 'download') downloadTracked(action.url, action.name);
}
