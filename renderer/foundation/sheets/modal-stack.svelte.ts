// The page's open modal layers, newest last: which one keys and focus belong to.
import { markFocus, returnFocus, type FocusMark } from '../focus/focus-return.js';

export interface ModalEntry {
  readonly id: number;
  /** The element that had focus when the entry was opened. */
  readonly opener: Element | null;
}

export interface ModalHandle {
  readonly id: number;
  /** Reactive: this entry is the newest open one. */
  readonly isTop: boolean;
  close(): void;
}

/** Open modal layers, newest last. */
export const modalStack: ModalEntry[] = $state([]);

let nextId = 1;
/** Body children this module made inert; empty whenever no modal is open. */
const inertList: HTMLElement[] = [];

function makeBodyInert(): void {
  if (typeof document === 'undefined' || inertList.length > 0) return;
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement)) continue;
    if (child.hasAttribute('data-vd-overlay') || child.inert || child.tagName === 'SCRIPT') continue;
    child.inert = true;
    inertList.push(child);
  }
}

/**
 * Chromium can leave part of a subtree inert after its root's `inert` is lifted, when the page
 * changes under it in the same update (a route change that closes a sheet): nothing there takes a
 * click or focus until that part's style is computed again, although it is drawn as before. So once
 * the frame of the lift has been drawn, an inherited custom property is toggled on each lifted
 * element, which has every element under it computed again.
 */
const RESTYLE_PROPERTY = '--vd-restyle';

function restyleAfterFrame(elements: readonly HTMLElement[]): void {
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const element of elements) {
        if (element.style.getPropertyValue(RESTYLE_PROPERTY)) element.style.removeProperty(RESTYLE_PROPERTY);
        else element.style.setProperty(RESTYLE_PROPERTY, '1');
      }
    }, 0),
  );
}

function liftInert(): void {
  const lifted = inertList.splice(0);
  for (const element of lifted) element.inert = false;
  if (lifted.length > 0) restyleAfterFrame(lifted);
}

/**
 * Pushes a modal entry and makes the rest of the body inert (once for all open entries). `mark` is
 * where focus was as the layer began to open, when its content may have taken focus since.
 */
export function openModal(mark: FocusMark = markFocus()): ModalHandle {
  const id = nextId++;
  const opener = mark.element;
  modalStack.push({ id, opener });
  makeBodyInert();
  let closed = false;
  return {
    id,
    get isTop() {
      return modalStack[modalStack.length - 1]?.id === id;
    },
    close() {
      if (closed) return;
      closed = true;
      const index = modalStack.findIndex((entry) => entry.id === id);
      if (index >= 0) modalStack.splice(index, 1);
      if (modalStack.length === 0) liftInert();
      returnFocus(mark);
    },
  };
}

/** Reactive: any modal layer is open. */
export function isModalOpen(): boolean {
  return modalStack.length > 0;
}
