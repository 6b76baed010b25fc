// The network lockdown of a task whose scripts have run: its tabs reach only the app domains,
// and, for page resources, the hosts they used before the lockdown.
import { hostInDomains, siteDomains } from './hostInDomains.js';

/**
 * Fixed ids let an update remove these rules without first reading what is installed; the three
 * must stay distinct within the session rules.
 */
export const RULE_BLOCK_ALL = 7001;
export const RULE_ALLOW_SITE = 7002;
export const RULE_ALLOW_SEEN_STATIC = 7003;

type ResourceType = `${chrome.declarativeNetRequest.ResourceType}`;

/**
 * Spelled out because a rule without resource types would not cover main_frame, and the tab could
 * still navigate away.
 */
export const ALL_TYPES: ResourceType[] = [
  'main_frame',
  'sub_frame',
  'stylesheet',
  'script',
  'image',
  'font',
  'object',
  'xmlhttprequest',
  'ping',
  'csp_report',
  'media',
  'websocket',
  'webtransport',
  'webbundle',
  'other',
];
/**
 * No xmlhttprequest, ping or frame types here: a seen host may supply page resources but not take
 * scripted calls.
 */
const STATIC_TYPES: ResourceType[] = ['stylesheet', 'script', 'image', 'font', 'media'];
const RULE_IDS = [RULE_BLOCK_ALL, RULE_ALLOW_SITE, RULE_ALLOW_SEEN_STATIC];

export interface LockdownScope {
  armed: boolean;
  tabIds: readonly number[];
  appDomains: readonly string[];
  seenHosts: ReadonlySet<string>;
}

/**
 * Both allow rules have priority 2 and so win over the block at priority 1; a request that matches
 * neither stays blocked.
 */
export function lockdownRules(scope: LockdownScope): chrome.declarativeNetRequest.Rule[] {
  if (!scope.armed) return [];
  const tabIds = [...scope.tabIds];
  const site = siteDomains(scope.appDomains);
  const rules: chrome.declarativeNetRequest.Rule[] = [
    { id: RULE_BLOCK_ALL, priority: 1, action: { type: 'block' }, condition: { tabIds, resourceTypes: ALL_TYPES } },
  ];
  // With no site domain the allow rule is omitted, not added with an empty domain list.
  if (site.length > 0) {
    rules.push({
      id: RULE_ALLOW_SITE,
      priority: 2,
      action: { type: 'allow' },
      condition: { tabIds, resourceTypes: ALL_TYPES, requestDomains: site },
    });
  }
  // Hosts in the app domains are already allowed for all types, so only the others need the
  // narrower rule.
  const seen = [...scope.seenHosts].filter((host) => !hostInDomains(host, scope.appDomains));
  if (seen.length > 0) {
    rules.push({
      id: RULE_ALLOW_SEEN_STATIC,
      priority: 2,
      action: { type: 'allow' },
      condition: {
        tabIds,
        resourceTypes: STATIC_TYPES,
        requestDomains: seen,
        requestMethods: ['get'],
      },
    });
  }
  return rules;
}

/** Replaces the task's rules with those `scope` asks for (none when it is not armed). */
export async function applyLockdown(scope: LockdownScope): Promise<void> {
  // Removals come before additions within the one update, so the same ids can be reused without a
  // clash.
  await chrome.declarativeNetRequest.updateSessionRules({ removeRuleIds: RULE_IDS, addRules: lockdownRules(scope) });
}

export async function removeLockdown(): Promise<void> {
  // A rejected removal is swallowed and the promise still resolves, whereas applyLockdown passes
  // its failure on.
  await chrome.declarativeNetRequest.updateSessionRules({ removeRuleIds: RULE_IDS }).catch(() => undefined);
}
