// A grid of a few tiles that wraps evenly: as many columns as fit at the tiles' least width, then as
// few as still fill the rows alike, so four tiles stand four, two by two or one by one, never three
// over one.

/** The columns for `count` tiles of which `fit` fit side by side. */
export function evenColumnCount(count: number, fit: number): number {
  if (count <= 1) return 1;
  const most = Math.max(1, Math.min(count, fit));
  return Math.ceil(count / Math.ceil(count / most));
}

/** How many tiles of `least` px fit side by side in `width` px with `gap` px between them. */
export function fittingColumns(width: number, least: number, gap: number): number {
  return Math.max(1, Math.floor((width + gap) / (least + gap)));
}

/**
 * An attachment for a grid whose children are its tiles, each at least `least` px wide: it keeps
 * the grid's columns even as the grid resizes and its tiles come and go.
 */
export function evenGrid(least: number) {
  return (grid: HTMLElement) => {
    const lay = () => {
      const gap = parseFloat(getComputedStyle(grid).columnGap) || 0;
      const fit = fittingColumns(grid.clientWidth, least, gap);
      const columns = evenColumnCount(grid.children.length, fit);
      const template = `repeat(${columns}, minmax(0, 1fr))`;
      if (grid.style.gridTemplateColumns !== template) grid.style.gridTemplateColumns = template;
    };
    const resizes = new ResizeObserver(lay);
    resizes.observe(grid);
    const tiles = new MutationObserver(lay);
    tiles.observe(grid, { childList: true });
    lay();
    return () => {
      resizes.disconnect();
      tiles.disconnect();
    };
  };
}
