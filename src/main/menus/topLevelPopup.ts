// One menu of the built application menu popped under the in-page menu bar, where Windows and Linux windows draw
// their menu bar.
import type { PageContainer, ShellMenu } from '../platform/types.js';

const coordinate = (value: unknown, zoom: number) =>
  Math.round((typeof value === 'number' && Number.isFinite(value) ? value : 0) * zoom);

/** Pops one top-level menu of the built menu under the in-page menu bar; settles when it closes. */
export function popupTopLevel(
  menu: ShellMenu | null,
  name: unknown,
  x: unknown,
  y: unknown,
  page: PageContainer,
): Promise<void> {
  const window = page.isDestroyed() ? null : page.hostWindow();
  if (typeof name !== 'string' || !window || !menu) return Promise.resolve();
  const submenu = menu.getItemById(`menu.${name}`)?.submenu;
  if (!submenu) return Promise.resolve();
  const zoom = page.getZoomFactor();
  return new Promise((resolve) => {
    submenu.popup({ window, x: coordinate(x, zoom), y: coordinate(y, zoom), onClose: () => resolve() });
  });
}
