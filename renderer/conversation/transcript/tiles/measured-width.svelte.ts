// The width a tile's line or column chart is drawn at, followed as the transcript's column resizes.
/** The rounded content width of an element (at least 60), 240 until measured, followed on every resize. */
export function measuredWidth(): { readonly value: number; attach: (node: HTMLElement) => () => void } {
  let width = $state(240);
  return {
    get value() {
      return width;
    },
    attach(node) {
      if (typeof ResizeObserver === 'undefined') return () => {};
      const observer = new ResizeObserver(([entry]) => {
        if (entry) width = Math.max(60, Math.round(entry.contentRect.width));
      });
      observer.observe(node);
      return () => observer.disconnect();
    },
  };
}
