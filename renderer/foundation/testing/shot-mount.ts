// The one component a picture test mounts, taken down after each test with the dark scheme and
// whatever the test added to the page.
import { mount, unmount } from 'svelte';
import { afterEach } from 'vitest';

/** Registers the teardown; answers a `mount` whose component it takes down. */
export function shotMount(): typeof mount {
  let mounted: Record<string, unknown> | null = null;
  afterEach(async () => {
    if (mounted) await unmount(mounted);
    mounted = null;
    document.documentElement.classList.remove('dark');
    document.body.replaceChildren();
  });
  return ((...args: Parameters<typeof mount>) => (mounted = mount(...args))) as typeof mount;
}
