/*
 * Pins the exact storage keys for the last organisation and workspace names, since a changed key
 * would no longer find values already stored.
 */
import { describe, expect, it } from 'vitest';
import { uiStateKeys } from './ui-state-keys.js';

describe('uiStateKeys', () => {
  it('keys a workspace name under its organisation beside the last organisation name', () => {
    expect(uiStateKeys.lastOrgName).toBe('vendaril-desktop:lastOrgId:name');
    expect(uiStateKeys.lastWorkspaceName('o1')).toBe('vendaril-desktop:lastWorkspaceId:o1:name');
  });
});
