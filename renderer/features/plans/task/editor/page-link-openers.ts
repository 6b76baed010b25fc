// How the page opens a followed description link: the bridge for http(s), the router for app paths.
import { getDesktop } from '../../../../foundation/platform/desktop.js';
import { navigate } from '../../../../foundation/router/router.svelte.js';
import { parseRoutePath } from '../../../../foundation/router/paths.js';
import type { LinkOpeners } from './safe-links.js';

export const pageLinkOpeners: LinkOpeners = {
  openExternal(url) {
    void getDesktop()
      ?.openExternal(url)
      .catch((error: unknown) => console.error('[description] could not open the link', error));
  },
  openAppPath(path) {
    const parsed = parseRoutePath(path);
    if (parsed) navigate(parsed.route);
  },
};
