/*
 * Pins the size and uniqueness of the bridge's name lists, so adding or removing a member or
 * channel means changing a count here.
 */
import { describe, expect, it } from 'vitest';
import { DESKTOP_MEMBERS } from './desktop.js';
import { BUFFERED_CHANNELS, INVOKE_CHANNELS, SEND_CHANNELS, SYNC_CHANNEL } from './channels.js';

describe('bridge vocabulary', () => {
  it('lists 86 distinct members', () => {
    expect(DESKTOP_MEMBERS).toHaveLength(86);
    expect(new Set(DESKTOP_MEMBERS).size).toBe(86);
  });

  it('gives every page-to-host channel exactly one kind', () => {
    const all = [...INVOKE_CHANNELS, ...SEND_CHANNELS, SYNC_CHANNEL];
    expect(new Set(all).size).toBe(all.length);
    // 49 invoke, 14 send and one synchronous channel.
    expect(all).toHaveLength(64);
  });

  it('holds exactly the four buffered channels', () => {
    // Sorts a copy, because `sort` reorders in place.
    expect([...BUFFERED_CHANNELS].sort()).toEqual(['app:navigate', 'menu:command', 'notice:open', 'thread:open']);
  });
});
