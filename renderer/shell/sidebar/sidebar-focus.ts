// Keyboard movement between sidebar rows and the sidebar's single tab stop.
import { createTypeaheadBuffer, findTypeaheadMatch, type TypeaheadBuffer } from '../../foundation/list/typeahead.js';

export const ROW_SELECTOR = '[data-vd-sidebar-item]';
const FALLBACK_STOP = 'data-vd-fallback-stop';

function isShown(row: HTMLElement): boolean {
  return row.closest('[hidden]') === null && row.getClientRects().length > 0;
}

/** The laid-out rows of the row's sidebar (else its section, else the page), in document order. */
export function visibleSidebarRows(from: Element): HTMLElement[] {
  return [...sidebarScope(from).querySelectorAll<HTMLElement>(ROW_SELECTOR)].filter(isShown);
}

function sidebarScope(from: Element): Element {
  return from.closest('[data-vd-sidebar]') ?? from.closest('section') ?? from.ownerDocument.body;
}

/** A list that draws only some of its rows: it answers for all of them from its data. */
export interface SidebarRowSource {
  /** The element the rows are drawn in. */
  readonly list: HTMLElement;
  /** Every focusable row in order, drawn or not. */
  rows(): readonly { key: string; label: string; parent: string | null }[];
  /** Draws the row when it is not drawn and answers its focusable element. */
  reveal(key: string): HTMLElement | null;
}

const sources = new WeakMap<Element, SidebarRowSource>();

/** Lets the sidebar's keyboard reach the rows a list does not draw; answers the withdrawal. */
export function provideSidebarRows(root: Element, source: SidebarRowSource): () => void {
  sources.set(root, source);
  return () => {
    if (sources.get(root) === source) sources.delete(root);
  };
}

const ROW_KEY = 'data-vd-row-key';

interface RowEntry {
  label: string;
  focus(): void;
}

/** The sidebar's rows in order, the drawn ones and those a row source answers for, and the row's place among them. */
function sidebarEntries(from: HTMLElement): { entries: RowEntry[]; at: number } {
  const source = sources.get(sidebarScope(from));
  const drawn = visibleSidebarRows(from);
  const element = (row: HTMLElement): RowEntry => ({ label: row.dataset.vdLabel ?? '', focus: () => row.focus() });
  if (!source || !source.list.isConnected || source.list.closest('[hidden]')) {
    return { entries: drawn.map(element), at: drawn.indexOf(from) };
  }
  const outside = drawn.filter((row) => !source.list.contains(row));
  const before = outside.filter((row) => row.compareDocumentPosition(source.list) & Node.DOCUMENT_POSITION_FOLLOWING);
  const after = outside.slice(before.length);
  const rows = source.rows();
  const entries = [
    ...before.map(element),
    ...rows.map((row) => ({ label: row.label, focus: () => source.reveal(row.key)?.focus() })),
    ...after.map(element),
  ];
  const key = source.list.contains(from) ? from.getAttribute(ROW_KEY) : null;
  const at =
    key === null
      ? outside.indexOf(from) + (after.includes(from) ? rows.length : 0)
      : before.length + rows.findIndex((row) => row.key === key);
  return { entries, at };
}

export type SidebarMove = 'next' | 'previous' | 'first' | 'last';

/** Focuses another visible row; moving past either end stays put. True when focus moved. */
export function moveSidebarFocus(from: HTMLElement, move: SidebarMove): boolean {
  const { entries, at } = sidebarEntries(from);
  if (entries.length === 0) return false;
  const index = move === 'first' ? 0 : move === 'last' ? entries.length - 1 : at + (move === 'next' ? 1 : -1);
  const target = entries[index];
  if (!target || index === at) return false;
  target.focus();
  return true;
}

/** Focuses the row a nested row sits under: from the row source's data, else from the markup. */
export function focusParentRow(from: HTMLElement): void {
  const source = sources.get(sidebarScope(from));
  const key = source?.list.contains(from) ? from.getAttribute(ROW_KEY) : null;
  if (source && key !== null) {
    const parent = source.rows().find((row) => row.key === key)?.parent;
    if (parent) source.reveal(parent)?.focus();
    return;
  }
  const parent = from.parentElement?.closest<HTMLElement>('.vd-sidebar-item');
  const target = parent?.matches(ROW_SELECTOR)
    ? parent
    : parent?.querySelector<HTMLElement>(`:scope > ${ROW_SELECTOR}`);
  target?.focus();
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
  const { entries, at } = sidebarEntries(from);
  const labelled = entries.map((entry, index) => ({ key: String(index), label: entry.label }));
  const match = findTypeaheadMatch(labelled, String(at), buffer.push(typed));
  if (match === null) return false;
  entries[Number(match)]!.focus();
  return true;
}
