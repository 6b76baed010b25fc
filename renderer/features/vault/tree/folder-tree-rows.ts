// The rows a folder tree shows and what each row knows of its children, worked out from the
// nodes, the loaded children and the expanded set.
import type { IconComponent } from '../../../foundation/components/types.js';

export interface FolderTreeNode {
  id: string;
  name: string;
  icon?: IconComponent;
  /** The node never has children. */
  leaf?: boolean;
  /** False: the name takes the platform's label casing; otherwise it shows as given. */
  raw?: boolean;
}

export interface FolderTreeRow {
  node: FolderTreeNode;
  /** 1 at the top. */
  level: number;
  parentId: string | null;
  setSize: number;
  /** 1-based among its siblings. */
  position: number;
}

export type ChildrenOf = (id: string) => readonly FolderTreeNode[] | undefined;

/** False for a leaf or a disabled node, null while its children are unknown. */
export function hasChildren(
  node: FolderTreeNode,
  childrenOf: ChildrenOf,
  isDisabled: (node: FolderTreeNode) => boolean,
): boolean | null {
  if (node.leaf || isDisabled(node)) return false;
  const children = childrenOf(node.id);
  return children === undefined ? null : children.length > 0;
}

export function visibleRows(
  nodes: readonly FolderTreeNode[],
  childrenOf: ChildrenOf,
  isExpanded: (id: string) => boolean,
  isDisabled: (node: FolderTreeNode) => boolean,
): FolderTreeRow[] {
  const rows: FolderTreeRow[] = [];
  const walk = (level: readonly FolderTreeNode[], depth: number, parentId: string | null) => {
    level.forEach((node, index) => {
      rows.push({ node, level: depth, parentId, setSize: level.length, position: index + 1 });
      const children = isExpanded(node.id) && !isDisabled(node) ? childrenOf(node.id) : undefined;
      if (children) walk(children, depth + 1, node.id);
    });
  };
  walk(nodes, 1, null);
  return rows;
}

/**
 * The row typeahead moves to: one typed character searches from the row after the active one,
 * more from the active row, wrapping; null when no name starts with the text.
 */
export function typeaheadTarget(rows: readonly FolderTreeRow[], activeIndex: number, text: string): string | null {
  if (rows.length === 0 || text === '') return null;
  const start = activeIndex + (text.length === 1 ? 1 : 0);
  for (let step = 0; step < rows.length; step++) {
    const row = rows[(((start + step) % rows.length) + rows.length) % rows.length]!;
    if (row.node.name.toLowerCase().startsWith(text)) return row.node.id;
  }
  return null;
}
