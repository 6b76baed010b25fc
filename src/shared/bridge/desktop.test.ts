import { describe, expect, it } from 'vitest';
import { DESKTOP_MEMBERS } from './desktop.js';
import { BUFFERED_CHANNELS, INVOKE_CHANNELS, SEND_CHANNELS, SYNC_CHANNEL } from './channels.js';

describe('bridge vocabulary', () => {
  it('lists 84 distinct members', () => {
    expect(DESKTOP_MEMBERS).toHaveLength(84);
    expect(new Set(DESKTOP_MEMBERS).size).toBe(84);
  });

  it('gives every page-to-host channel exactly one kind', () => {
    const all = [...INVOKE_CHANNELS, ...SEND_CHANNELS, SYNC_CHANNEL];
    expect(new Set(all).size).toBe(all.length);
    expect(all).toHaveLength(62);
  });

  it('holds exactly the four buffered channels', () => {
    expect([...BUFFERED_CHANNELS].sort()).toEqual([
      'app:navigate',
      'app:notice',
      'menu:command',
      'notice:open',
      'thread:open',
    ]);
  });
});
