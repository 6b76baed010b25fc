// The frame's layout state: window width, the sidebar's preference and overlay, the inspector's
// preference and overlay, with the persisted flags read once.
import { tick } from 'svelte';
import { uiFlagDefaults, uiStateKeys } from '../../conversation/index.js';
import { focusTargetOf, markFocus, type FocusMark } from '../../foundation/focus/focus-return.js';
import { onWindowFrameChange, windowFrame } from '../../foundation/platform/window-frame.js';
import type { Route } from '../../foundation/router/routes.js';
import { readFlag, writeFlag } from '../../foundation/storage/stored-values.js';
import { readPaneWidth } from '../../foundation/split/pane-width.js';
import {
  inspectorMode,
  inspectorOpen,
  INSPECTOR_DOCK_WIDTH,
  isSidebarNarrow,
  samePage,
  showsFullSidebar,
  sidebarMode,
  sidebarToggleLabel,
  toggleSidebarState,
  type ShellPlatform,
} from './layout.js';

const FOCUSABLE = 'input, button:not([disabled]), [tabindex="0"]';
export const INSPECTOR_ID = 'vd-thread-inspector';

function initialSidebarWidth(platform: ShellPlatform): number {
  const stored = readPaneWidth('sidebar');
  if (stored !== null) return stored;
  const token = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--vd-sidebar-w'));
  if (Number.isFinite(token) && token > 0) return token;
  return platform === 'win32' ? 280 : 240;
}

/** Remembers where focus was when an overlay opened, to give it back when it closes. */
class FocusReturn {
  private saved: FocusMark | null = null;

  remember(): void {
    this.saved = markFocus();
  }

  restoreIf(wasInside: boolean): void {
    const mark = this.saved;
    this.saved = null;
    if (wasInside && mark) focusTargetOf(mark)?.focus();
  }
}

/** The width the page really has: the window's, in the document's CSS pixels at its zoom. */
export function pageWidth(): number {
  return windowFrame(document.documentElement).width;
}

export class ShellLayout {
  /** The page's width (`pageWidth`), from which every docking threshold decides. */
  windowWidth = $state(typeof window === 'undefined' ? 1280 : pageWidth());
  sidebarPreferred = $state(readFlag(uiStateKeys.sidebarVisible, uiFlagDefaults.sidebarVisible));
  sidebarOverlayOpen = $state(false);
  sidebarWidth: number;
  inspectorPreferred = $state(readFlag(uiStateKeys.inspectorVisible, uiFlagDefaults.inspectorVisible));
  inspectorOverlayOpen = $state(false);
  overlayPanel: HTMLElement | null = null;
  #libraryCollapsed = $state(readFlag(uiStateKeys.librarySectionCollapsed, uiFlagDefaults.librarySectionCollapsed));
  #workspacesCollapsed = $state(
    readFlag(uiStateKeys.workspacesSectionCollapsed, uiFlagDefaults.workspacesSectionCollapsed),
  );

  readonly sidebarMode = $derived.by(() =>
    sidebarMode(this.platform, this.windowWidth, this.sidebarPreferred, this.sidebarOverlayOpen),
  );
  readonly toggleLabel = $derived(sidebarToggleLabel(this.sidebarMode));
  readonly inspectorOpen = $derived(
    inspectorOpen(this.windowWidth, this.inspectorPreferred, this.inspectorOverlayOpen),
  );
  readonly inspectorMode = $derived(inspectorMode(this.windowWidth, this.inspectorOpen));

  private readonly sidebarFocus = new FocusReturn();
  private readonly inspectorFocus = new FocusReturn();

  constructor(readonly platform: ShellPlatform) {
    this.sidebarWidth = $state(initialSidebarWidth(platform));
  }

  get libraryCollapsed(): boolean {
    return this.#libraryCollapsed;
  }

  set libraryCollapsed(collapsed: boolean) {
    this.#libraryCollapsed = collapsed;
    writeFlag(uiStateKeys.librarySectionCollapsed, collapsed);
  }

  get workspacesCollapsed(): boolean {
    return this.#workspacesCollapsed;
  }

  set workspacesCollapsed(collapsed: boolean) {
    this.#workspacesCollapsed = collapsed;
    writeFlag(uiStateKeys.workspacesSectionCollapsed, collapsed);
  }

  /** Follows the page's width as the window is resized or the page zoomed; answers the stop. */
  followWindow(): () => void {
    this.resize(pageWidth());
    return onWindowFrameChange(() => this.resize(pageWidth()));
  }

  /** A new width; crossing the narrow threshold closes the sidebar overlay. */
  resize(width: number): void {
    const wasNarrow = isSidebarNarrow(this.platform, this.windowWidth);
    this.windowWidth = width;
    if (wasNarrow !== isSidebarNarrow(this.platform, width)) this.sidebarOverlayOpen = false;
  }

  toggleSidebar(): void {
    const next = toggleSidebarState(this.platform, this.windowWidth, {
      preferred: this.sidebarPreferred,
      overlayOpen: this.sidebarOverlayOpen,
    });
    if (next.overlayOpen !== this.sidebarOverlayOpen) {
      if (next.overlayOpen) void this.openSidebarOverlay();
      else this.closeSidebarOverlay();
    }
    if (next.preferred !== this.sidebarPreferred) {
      this.sidebarPreferred = next.preferred;
      writeFlag(uiStateKeys.sidebarVisible, next.preferred);
    }
  }

  /** Shows the full sidebar: the overlay (focus left alone) on a narrow window, else the docked column. */
  async showFullSidebar(): Promise<void> {
    if (showsFullSidebar(this.sidebarMode)) return;
    if (isSidebarNarrow(this.platform, this.windowWidth)) {
      await this.openSidebarOverlay(true);
      return;
    }
    this.sidebarPreferred = true;
    writeFlag(uiStateKeys.sidebarVisible, true);
    await tick();
  }

  async openSidebarOverlay(skipFocus = false): Promise<void> {
    if (this.sidebarOverlayOpen) return;
    this.sidebarFocus.remember();
    this.sidebarOverlayOpen = true;
    await tick();
    if (skipFocus || !this.overlayPanel) return;
    const target =
      this.overlayPanel.querySelector<HTMLElement>('[data-vd-sidebar] [tabindex="0"]') ??
      this.overlayPanel.querySelector<HTMLElement>(FOCUSABLE);
    target?.focus();
  }

  closeSidebarOverlay(): void {
    if (!this.sidebarOverlayOpen) return;
    const inside = this.overlayPanel?.contains(document.activeElement) ?? false;
    this.sidebarOverlayOpen = false;
    this.sidebarFocus.restoreIf(inside);
  }

  /**
   * A route change closes the sidebar overlay, and the details overlay unless the page stays the
   * same (a board writing its open task into the address); focus stays where the new page puts it.
   */
  routeChanged(from: Route | null, to: Route): void {
    this.sidebarOverlayOpen = false;
    if (!from || !samePage(from, to)) this.inspectorOverlayOpen = false;
  }

  async setInspector(open: boolean): Promise<void> {
    if (this.windowWidth >= INSPECTOR_DOCK_WIDTH) {
      this.inspectorPreferred = open;
      writeFlag(uiStateKeys.inspectorVisible, open);
      return;
    }
    if (open === this.inspectorOverlayOpen) return;
    const inspector = () => document.getElementById(INSPECTOR_ID);
    if (open) {
      this.inspectorFocus.remember();
      this.inspectorOverlayOpen = true;
      await tick();
      inspector()?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
      return;
    }
    const inside = inspector()?.contains(document.activeElement) ?? false;
    this.inspectorOverlayOpen = false;
    this.inspectorFocus.restoreIf(inside);
  }

  /** Escape closes the sidebar overlay first, then the inspector overlay; true when it closed one. */
  escape(): boolean {
    if (this.sidebarOverlayOpen) {
      this.closeSidebarOverlay();
      return true;
    }
    if (this.inspectorMode === 'overlay') {
      void this.setInspector(false);
      return true;
    }
    return false;
  }
}
