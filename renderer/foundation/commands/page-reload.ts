// A page's part of `view.reload` (F5, View > Reload): the page reads its data again while the
// shell's part (workspaces, conversations, the notification centre) still runs beside it.
import { useCommand } from './bus.svelte.js';

/**
 * Serves `view.reload` with the page's reload for as long as the calling component lives (call it
 * while the component is set up). The reload sends again the reads the page sent as it opened and
 * keeps what the page shows while they run: content stays in place of a skeleton, and scroll,
 * selection and drafts stay as they are. Each press reloads at once; a page drops the answers of
 * a reload that a newer one overtook. A reload that answers a promise has its failure logged by
 * the command registry; what a person reads of it is the page's to show.
 */
export function usePageReload(reload: () => unknown): void {
  // eslint-disable-next-line vendaril/page-reload -- the one registration every page's reload goes through
  useCommand('view.reload', reload);
}
