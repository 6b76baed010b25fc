// The seam between the configuration sheet and its four tabs: what each pane is given, and the
// table of pane components, one for each tab.
import type { Component } from 'svelte';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { ClientConfig } from '../../../foundation/platform/app-config.js';
import type { WorkspaceConfigTab } from '../../../models/app-context.js';

export interface KnowledgeTabProps {
  client: GraphqlClient;
  orgId: string;
  workspaceId: string;
}

export interface SkillsTabProps {
  client: GraphqlClient;
  orgId: string;
  workspaceId: string;
  threadId: string | null;
  /** The web app's base address; empty while the configuration is not loaded. */
  appUrl: string;
}

export interface IntegrationsTabProps {
  orgId: string;
  workspaceId: string;
  userId: string;
  config: ClientConfig | undefined;
  onintegrationcount: (count: number) => void;
}

export interface BrowserTabProps {
  orgId: string;
  workspaceId: string;
  onbrowsercount: (count: number) => void;
}

export interface WorkspaceConfigPanes {
  knowledge: Component<KnowledgeTabProps>;
  skills: Component<SkillsTabProps>;
  integrations: Component<IntegrationsTabProps>;
  browser: Component<BrowserTabProps>;
}

export interface ConfigTabItem {
  value: WorkspaceConfigTab;
  label: string;
  tooltip: string;
}

const TAB_ITEMS: readonly ConfigTabItem[] = [
  { value: 'knowledge', label: 'Knowledge', tooltip: 'Knowledge sources' },
  { value: 'skills', label: 'Skills', tooltip: 'Skills' },
  { value: 'integrations', label: 'Integrations', tooltip: 'Integrations' },
  { value: 'browser', label: 'Browser', tooltip: 'Signed-in sites the agent can use' },
];

/** The tab strip; the Browser tab only where the organisation has browser connections. */
export function configTabItems(browserConnections: boolean): ConfigTabItem[] {
  return TAB_ITEMS.filter((item) => item.value !== 'browser' || browserConnections);
}

/** The tab to show: a Browser tab asked for without browser connections falls back to Knowledge. */
export function shownConfigTab(tab: WorkspaceConfigTab, browserConnections: boolean): WorkspaceConfigTab {
  return tab === 'browser' && !browserConnections ? 'knowledge' : tab;
}

export function isConfigTab(value: string): value is WorkspaceConfigTab {
  return TAB_ITEMS.some((item) => item.value === value);
}
