// The shell's UI state in the page's local storage, shared by every window of the app.

export const uiStateKeys = {
  sidebarVisible: 'vd:sidebar:visible',
  inspectorVisible: 'vd:inspector:visible',
  librarySectionCollapsed: 'vd:sidebar:library-collapsed',
  workspacesSectionCollapsed: 'vd:sidebar:workspaces-collapsed',
  expandedWorkspaces: (orgId: string): string => `vd:sidebar:expanded:${orgId}`,
  lastOrg: 'vendaril-desktop:lastOrgId',
  lastOrgName: 'vendaril-desktop:lastOrgId:name',
  lastWorkspace: (orgId: string): string => `vendaril-desktop:lastWorkspaceId:${orgId}`,
  lastWorkspaceName: (orgId: string): string => `vendaril-desktop:lastWorkspaceId:${orgId}:name`,
} as const;

/** Defaults of the flags, as the shell reads them. */
export const uiFlagDefaults = {
  sidebarVisible: true,
  inspectorVisible: true,
  librarySectionCollapsed: false,
  workspacesSectionCollapsed: false,
} as const;
