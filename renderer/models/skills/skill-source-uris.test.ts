/*
 * Pins which source addresses are read as a library bundle or as a registry page, and that other
 * forms give null.
 */
import { describe, expect, it } from 'vitest';
import { SKILLS_REGISTRY_WEB_BASE } from '../integration-settings.js';
import { parseSkillBundleUri, registryPageOfSourceUri } from './skill-source-uris.js';

describe('skill source addresses', () => {
  // The id may hold no raw slash and nothing may follow "/bundle"; "sk%201" is decoded.
  it.each([
    ['pelix://skills/sk%201/bundle', 'sk 1'],
    ['pelix://skills/a/b/bundle', null],
    ['pelix://skills/sk1/bundle/', null],
    ['https://skills/sk1/bundle', null],
  ])('parseSkillBundleUri(%s) is %j', (uri, id) => {
    expect(parseSkillBundleUri(uri)).toBe(id);
  });

  it.each([
    ['skills://owner/repo/skill', `${SKILLS_REGISTRY_WEB_BASE}/owner/repo/skill`],
    ['pelix://skills/sk1/bundle', null],
  ])('registryPageOfSourceUri(%s) is %j', (uri, page) => {
    expect(registryPageOfSourceUri(uri)).toBe(page);
  });
});
