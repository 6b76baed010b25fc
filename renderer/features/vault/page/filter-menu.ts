// The vault page's filter menu, built afresh each time it opens: the kinds, the tags, and Clear.
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { vaultKindLabels, vaultKinds } from '../items/item-kind.js';
import type { VaultItemKind } from '../items/vault-item.js';

/**
 * What the menu needs from its owner: current values to draw the checks from, and the actions a
 * choice leads to. The menu keeps no state itself.
 */
export interface FilterMenuState {
  readonly kinds: readonly VaultItemKind[];
  readonly tagFilter: readonly string[];
  readonly filterTagChoices: readonly string[];
  readonly filtersActive: boolean;
  toggleKind(kind: VaultItemKind): void;
  toggleTag(label: string): void;
  clearFilters(): void;
}

/**
 * Ids are a prefix plus the value, such as "kind:pdf", and filterMenuChoice reads them back, so
 * both functions must change together.
 */
export function filterMenuItems(state: FilterMenuState): MenuItemSpec[] {
  return [
    {
      id: 'kind',
      label: 'Kind',
      submenu: vaultKinds.map((kind) => ({
        id: `kind:${kind}`,
        label: vaultKindLabels[kind],
        type: 'checkbox' as const,
        checked: state.kinds.includes(kind),
      })),
    },
    {
      id: 'tag',
      label: 'Tag',
      enabled: state.filterTagChoices.length > 0,
      submenu: state.filterTagChoices.map((label) => ({
        id: `tag:${label}`,
        label,
        raw: true,
        type: 'checkbox' as const,
        checked: state.tagFilter.includes(label),
      })),
    },
    { type: 'separator' },
    { id: 'clear', label: 'Clear filters', enabled: state.filtersActive },
  ];
}

export function filterMenuChoice(state: FilterMenuState, id: string): void {
  if (id === 'clear') return state.clearFilters();
  if (id.startsWith('kind:')) {
    // Looking the id up among the known kinds gives a typed kind without a cast; an unknown one
    // does nothing.
    const kind = vaultKinds.find((entry) => `kind:${entry}` === id);
    if (kind) state.toggleKind(kind);
    return;
  }
  // Cuts just the leading prefix, so a label with a colon survives: "tag:Q1: tax" gives "Q1: tax".
  if (id.startsWith('tag:')) state.toggleTag(id.slice('tag:'.length));
}
