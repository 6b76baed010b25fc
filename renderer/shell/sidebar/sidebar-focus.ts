// Keyboard movement between sidebar rows and the sidebar's single tab stop.
import { createTypeaheadBuffer, findTypeaheadMatch, type TypeaheadBuffer } from '../../foundation/list/typeahead.js';

export const ROW_SELECTOR = '[data-vd-sidebar-item]';
const FALLBACK_STOP = 'data-vd-fallback-stop';

function isShown(row: HTMLElement): boolean {
  return row.closest('[hidden]') === null && row.getClientRects().length > 0;
}

/** The laid-out rows of the row's sidebar (else its section, else the page), in document order. */
export function visibleSidebarRows(from: Element): HTMLElement[] {
  const scope = from.closest('[data-vd-sidebar]') ?? from.closest('section') ?? from.ownerDocument.body;
  return [...scope.querySelectorAll<HTMLElement>(ROW_SELECTOR)].filter(isShown);
}

export type SidebarMove = 'next' | 'previous' | 'first' | 'last';

/** Focuses another visible row; moving past either end stays put. True when focus moved. */
export function moveSidebarFocus(from: HTMLElement, move: SidebarMove): boolean {
  const rows = visibleSidebarRows(from);
  if (rows.length === 0) return false;
  const at = rows.indexOf(from);
  const index = move === 'first' ? 0 : move === 'last' ? rows.length - 1 : at + (move === 'next' ? 1 : -1);
  const target = rows[index];
  if (!target || target === from) return false;
  target.focus();
  return true;
}

function isSelected(row: Element): boolean {
  return (
    row.getAttribute('aria-selected') === 'true' ||
    row.closest('.vd-sidebar-item')?.hasAttribute('data-selected') === true
  );
}

/** Makes the selected row the sidebar's one tab stop, or the first row when none is selected. */
export function syncRovingStop(root: Element): void {
  const rows = [...root.querySelectorAll<HTMLElement>(ROW_SELECTOR)];
  const selected = rows.find(isSelected);
  for (const row of root.querySelectorAll<HTMLElement>(`[${FALLBACK_STOP}]`)) {
    row.removeAttribute(FALLBACK_STOP);
    if (!isSelected(row)) row.tabIndex = -1;
  }
  for (const row of rows) row.tabIndex = row === selected ? 0 : -1;
  if (!selected && rows[0]) {
    rows[0].tabIndex = 0;
    rows[0].setAttribute(FALLBACK_STOP, '');
  }
}

/** Element action for the sidebar's scroll area: marks it and keeps one tab stop among its rows. */
export function sidebarRovingFocus(node: HTMLElement): { destroy(): void } {
  node.setAttribute('data-vd-sidebar', '');
  syncRovingStop(node);
  const observer = new MutationObserver(() => syncRovingStop(node));
  observer.observe(node, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'data-selected'],
  });
  return { destroy: () => observer.disconnect() };
}

/** The row that has keyboard focus inside the scroll area, by its thread or workspace class. */
export function focusedSidebarRow(root: Element | null): { kind: 'thread' | 'workspace'; id: string } | null {
  const active = root?.ownerDocument.activeElement;
  if (!root || !active || !root.contains(active)) return null;
  const row = active.closest(ROW_SELECTOR);
  for (const name of row?.classList ?? []) {
    if (name.startsWith('vd-tid-')) return { kind: 'thread', id: name.slice(7) };
    if (name.startsWith('vd-wid-')) return { kind: 'workspace', id: name.slice(7) };
  }
  return null;
}

const buffers = new WeakMap<Element, TypeaheadBuffer>();

/** Type-ahead among the visible rows: text typed within 500 ms, starting after the focused row. */
export function typeaheadSidebar(from: HTMLElement, typed: string): boolean {
  const scope = from.closest('[data-vd-sidebar]') ?? from.ownerDocument.body;
  let buffer = buffers.get(scope);
  if (!buffer) buffers.set(scope, (buffer = createTypeaheadBuffer()));
  const rows = visibleSidebarRows(from);
  const entries = rows.map((row, index) => ({ key: String(index), label: row.dataset.vdLabel ?? '' }));
  const match = findTypeaheadMatch(entries, String(rows.indexOf(from)), buffer.push(typed));
  if (match === null) return false;
  rows[Number(match)]!.focus();
  return true;
}
