// A sidebar section tells its rows whether they are tree items or list links.
import { getContext, setContext } from 'svelte';

export type SidebarRole = 'list' | 'tree';

const KEY = Symbol('vd-sidebar-role');

export function setSidebarRole(read: () => SidebarRole): void {
  setContext(KEY, read);
}

export function sidebarRole(): SidebarRole {
  return getContext<(() => SidebarRole) | undefined>(KEY)?.() ?? 'list';
}
