// Where the panel sits: below the window's title bar, and docked to the right edge of a wide
// window, where it tells the page how much room it takes. Made while a component sets up.
import { LIVE_INSET_PROPERTY, isDocked } from './panel-layout.js';

interface Placed {
  readonly panel: HTMLElement | undefined;
  readonly mounted: boolean;
  readonly open: boolean;
  readonly minimized: boolean;
}

export class PanelPlacement {
  topOffset = $state(0);
  #windowWidth = $state(window.innerWidth);
  #panelWidth = $state(0);
  readonly #placed: () => Placed;
  readonly docked = $derived.by(() => {
    const { mounted, open, minimized } = this.#placed();
    return isDocked({ mounted, open, minimized, windowWidth: this.#windowWidth });
  });

  constructor(placed: () => Placed, onresize: () => void) {
    this.#placed = placed;
    $effect(() => {
      const resized = () => {
        this.#windowWidth = window.innerWidth;
        this.measureTop();
        onresize();
      };
      window.addEventListener('resize', resized);
      return () => window.removeEventListener('resize', resized);
    });
    $effect(() => {
      const element = this.#placed().panel;
      if (!element) return;
      const observer = new ResizeObserver(() => (this.#panelWidth = element.offsetWidth));
      observer.observe(element);
      this.#panelWidth = element.offsetWidth;
      return () => observer.disconnect();
    });
    $effect(() => {
      if (!this.docked || this.#panelWidth <= 0) return;
      const root = document.documentElement;
      root.style.setProperty(LIVE_INSET_PROPERTY, `${this.#panelWidth}px`);
      return () => root.style.removeProperty(LIVE_INSET_PROPERTY);
    });
  }

  measureTop(): void {
    const main = document.querySelector('main')?.parentElement;
    this.topOffset = main ? Math.max(0, Math.round(main.getBoundingClientRect().top)) : 0;
  }
}
