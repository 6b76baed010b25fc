/*
 * Compares the rule lists built from small variations of one armed scope. The builder is pure, so
 * the cases need no browser; applying and removing the rules is not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { ALL_TYPES, lockdownRules } from './lockdown.js';

/**
 * Cases spread this scope and override single fields, leaving the shared set empty.
 */
const scope = { armed: true, tabIds: [4, 9], appDomains: ['example.com'], seenHosts: new Set<string>() };

describe('the lockdown rules', () => {
  it('are none before the task is armed', () => {
    // A seen host is present, so the empty list can only come from `armed`.
    expect(lockdownRules({ ...scope, armed: false, seenHosts: new Set(['cdn.net']) })).toEqual([]);
  });

  it("block every request of the task's tabs but the app domains', and let seen hosts serve static GETs", () => {
    const rules = lockdownRules({ ...scope, seenHosts: new Set(['www.example.com', 'cdn.net']) });
    expect(ALL_TYPES).toHaveLength(15);
    expect(rules).toEqual([
      { id: 7001, priority: 1, action: { type: 'block' }, condition: { tabIds: [4, 9], resourceTypes: ALL_TYPES } },
      {
        id: 7002,
        priority: 2,
        action: { type: 'allow' },
        condition: { tabIds: [4, 9], resourceTypes: ALL_TYPES, requestDomains: ['example.com'] },
      },
      {
        id: 7003,
        priority: 2,
        action: { type: 'allow' },
        condition: {
          tabIds: [4, 9],
          resourceTypes: ['stylesheet', 'script', 'image', 'font', 'media'],
          requestDomains: ['cdn.net'],
          requestMethods: ['get'],
        },
      },
    ]);
  });

  it('allow nothing but seen static hosts when no app domain names a site', () => {
    // 'com' yields no site domain, so rule 7002 is left out.
    const rules = lockdownRules({ ...scope, appDomains: ['com'], seenHosts: new Set(['cdn.net']) });
    expect(rules.map((rule) => rule.id)).toEqual([7001, 7003]);
  });

  it('leave out the seen-host rule when every seen host is in the app domains', () => {
    expect(lockdownRules({ ...scope, seenHosts: new Set(['a.example.com']) }).map((rule) => rule.id)).toEqual([
      7001, 7002,
    ]);
  });
});
