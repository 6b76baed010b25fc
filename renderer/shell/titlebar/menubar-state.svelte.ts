// Keyboard and popup state of the in-window menu bar: Alt alone and F10 focus the first title,
// Alt+letter opens the menu with that mnemonic, titles move with the arrow keys.
import type { TopLevelMenu } from '../../foundation/menus/menus.js';

const FOCUS_CHECK_MS = 80;

export interface MenubarHost {
  /** Focuses the title element of a menu. */
  focusTitle(index: number): void;
  /** Pops the host's menu under the title; settles when the popup has closed. */
  popup(index: number): Promise<void>;
  /** Whether the focused element is a menu title. */
  focusOnTitle(): boolean;
}

export class MenubarState {
  menus = $state.raw<readonly TopLevelMenu[]>([]);
  openIndex = $state(-1);
  focusIndex = $state(-1);
  mnemonicsShown = $state(false);
  private returnTo: Element | null = null;
  private altAlone = false;

  constructor(private readonly host: MenubarHost) {}

  /** Window key-down, before other handlers. */
  keydown(event: KeyboardEvent): void {
    if (event.key === 'Alt') {
      this.altAlone = !event.ctrlKey && !event.shiftKey && !event.metaKey;
      return;
    }
    this.altAlone = false;
    if (event.key === 'F10' && !event.altKey && !event.ctrlKey && !event.shiftKey && !event.metaKey) {
      if (event.defaultPrevented || this.openIndex !== -1) return;
      event.preventDefault();
      this.toggleEntry();
      return;
    }
    if (event.altKey && !event.ctrlKey && !event.metaKey && event.key.length === 1) {
      const index = this.mnemonicIndex(event.key);
      if (index === -1) return;
      event.preventDefault();
      this.remember();
      this.mnemonicsShown = true;
      void this.open(index);
    }
  }

  /** Window key-up: releasing Alt after pressing it alone enters or leaves the menu bar. */
  keyup(event: KeyboardEvent): void {
    if (event.key !== 'Alt' || !this.altAlone) return;
    this.altAlone = false;
    event.preventDefault();
    this.toggleEntry();
  }

  pointerdown(onTitle: boolean): void {
    this.altAlone = false;
    if (onTitle && this.focusIndex === -1 && this.openIndex === -1 && !this.host.focusOnTitle()) this.remember();
  }

  /** Keys on a focused title. */
  titleKeydown(event: KeyboardEvent, index: number): void {
    const count = this.menus.length;
    const moveTo = (next: number) => {
      event.preventDefault();
      this.focusTitle((next + count) % count);
    };
    switch (event.key) {
      case 'ArrowRight':
        return moveTo(index + 1);
      case 'ArrowLeft':
        return moveTo(index - 1);
      case 'Home':
        return moveTo(0);
      case 'End':
        return moveTo(count - 1);
      case 'Enter':
      case ' ':
      case 'ArrowDown':
        event.preventDefault();
        this.focusIndex = -1;
        void this.open(index);
        return;
      case 'Escape':
        event.preventDefault();
        this.leave();
        return;
    }
    if (event.key.length === 1 && !event.ctrlKey && !event.metaKey) {
      const target = this.mnemonicIndex(event.key);
      if (target === -1) return;
      event.preventDefault();
      this.focusIndex = -1;
      void this.open(target);
    }
  }

  async open(index: number): Promise<void> {
    if (this.openIndex !== -1 || !this.menus[index]) return;
    this.openIndex = index;
    try {
      await this.host.popup(index);
    } finally {
      this.openIndex = -1;
      this.mnemonicsShown = false;
      if (this.focusIndex === -1) setTimeout(() => this.afterPopup(), FOCUS_CHECK_MS);
    }
  }

  /** A focused title lost focus with no menu open; unless focus moved to another title, leave. */
  titleBlur(): void {
    if (this.openIndex !== -1) return;
    queueMicrotask(() => {
      if (this.host.focusOnTitle()) return;
      this.focusIndex = -1;
      this.mnemonicsShown = false;
    });
  }

  leave(): void {
    this.focusIndex = -1;
    this.mnemonicsShown = false;
    const target = this.returnTo;
    this.returnTo = null;
    if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
    else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  private toggleEntry(): void {
    if (this.focusIndex !== -1) {
      this.leave();
      return;
    }
    if (this.menus.length === 0) return;
    this.remember();
    this.mnemonicsShown = true;
    this.focusTitle(0);
  }

  private focusTitle(index: number): void {
    this.focusIndex = index;
    this.host.focusTitle(index);
  }

  private remember(): void {
    const active = document.activeElement;
    if (!this.host.focusOnTitle()) this.returnTo = active;
  }

  private mnemonicIndex(key: string): number {
    const letter = key.toLowerCase();
    return this.menus.findIndex((menu) => menu.mnemonic !== null && menu.mnemonic.toLowerCase() === letter);
  }

  private afterPopup(): void {
    const active = document.activeElement;
    if (!active || active === document.body || this.host.focusOnTitle()) this.leave();
    else this.returnTo = null;
  }
}
