// The vault page's ties to its surroundings: the route it follows (folder, tag and the upload
// intent), the window title of the folder shown, and the widths its layout reads.
import { tick, untrack } from 'svelte';
import { setWindowTitle } from '../../../foundation/platform/window-title.js';
import { navigate } from '../../../foundation/router/router.svelte.js';
import type { VaultPageModel } from './vault-page.svelte.js';

export interface VaultPageRoute {
  folderId?: string;
  tag?: string;
  intent?: string;
}

/** Runs inside the page's setup: the model follows the route and names the window. */
export function followVaultRoute(model: VaultPageModel, route: () => VaultPageRoute): void {
  $effect(() => {
    const { folderId, tag } = route();
    untrack(() => model.follow({ folderId, tag }));
  });

  $effect(() => {
    const current = route();
    if (current.intent !== 'upload') return;
    const { folderId, tag } = current;
    untrack(() => {
      model.openUpload();
      navigate({ name: 'vault', ...(folderId ? { folderId } : {}), ...(tag ? { tag } : {}) }, { replace: true });
    });
  });

  $effect(() => {
    const folderId = model.folderId;
    const name = model.currentFolderName;
    if (folderId === null) return;
    void tick().then(() => {
      if (model.folderId === folderId) setWindowTitle(name);
    });
  });
}

/** Runs inside the page's setup: the model hears the page's and the list's widths as they change. */
export function measureVaultPage(
  model: VaultPageModel,
  root: () => HTMLElement | null,
  list: () => HTMLElement | null,
): void {
  $effect(() => {
    const observed = root();
    if (!observed) return;
    const listed = list();
    const measure = () => {
      model.pageWidth = observed.clientWidth;
      if (listed) model.listWidth = listed.clientWidth;
    };
    const observer = new ResizeObserver(measure);
    observer.observe(observed);
    if (listed) observer.observe(listed);
    measure();
    return () => observer.disconnect();
  });
}
