// Keeps the toolbar's row fitted: measures at most once per animation frame, whenever the
// toolbar or its items change size or the items change.
import { measureToolbar, type CompactState, type ToolbarParts } from './toolbar-overflow.js';

export class ToolbarFit {
  overflow = $state.raw<HTMLButtonElement[]>([]);
  compact = $state(false);
  #state: CompactState = { compact: false, trailingWidth: 0 };
  #frame = 0;

  constructor(private readonly parts: () => (ToolbarParts & { toolbar: HTMLElement }) | null) {}

  /** Starts following the toolbar; answers the function that stops. */
  start(): () => void {
    const parts = this.parts();
    if (!parts) return () => undefined;
    const schedule = () => this.schedule();
    const resize = new ResizeObserver(schedule);
    resize.observe(parts.toolbar);
    resize.observe(parts.items);
    const changes = new MutationObserver(schedule);
    changes.observe(parts.items, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled'] });
    schedule();
    return () => {
      resize.disconnect();
      changes.disconnect();
      cancelAnimationFrame(this.#frame);
      this.#frame = 0;
    };
  }

  schedule(): void {
    if (this.#frame !== 0) return;
    this.#frame = requestAnimationFrame(() => {
      this.#frame = 0;
      this.#measure();
    });
  }

  #measure(): void {
    const parts = this.parts();
    if (!parts) return;
    const result = measureToolbar(parts, this.#state);
    if (result.kind === 'again') {
      this.#state = result.compact;
      this.compact = result.compact.compact;
      this.schedule();
      return;
    }
    this.overflow = result.overflow;
  }
}
