/*
 * Checks the sentence the start-failure box builds from a ProfileNotWritableError: each row wraps
 * a made-up system error with one code, and the detail must join the folder, the cause and the
 * advice in that order.
 */
import { describe, expect, it } from 'vitest';
import { ProfileNotWritableError } from './claimProfile.js';
import { startupFailureDetail } from './startupFailure.js';

const failure = (code: string) => Object.assign(new Error(`${code}: failed`), { code });

describe("the start-failure box's advice", () => {
  // EIO expects the system error's own message as its cause, while the other codes expect a plain
  // phrase.
  it.each([
    ['ENOSPC', 'the disk is full', 'Free some space on that disk, then start Vendaril again.'],
    ['EROFS', 'the disk is read-only', 'Make that disk writable, or start Vendaril with --user-data-dir='],
    ['EACCES', 'permission was denied', 'Give your account permission to write to the folder'],
    ['ENOTDIR', 'a file stands where a folder belongs', 'Move away the file that stands where a folder belongs'],
    ['EISDIR', 'a folder stands where the file belongs', 'Move away the folder that stands where a file belongs'],
    ['EIO', 'EIO: failed', 'Check the disk for errors'],
  ])('for %s names the cause and fits it', (code, cause, advice) => {
    const detail = startupFailureDetail(new ProfileNotWritableError('/home/u/.config/Vendaril', failure(code)));
    expect(detail).toContain(`It can't save to its folder /home/u/.config/Vendaril: ${cause}. ${advice}`);
    // Keeps the full-disk advice from reaching the other five codes.
    if (code !== 'ENOSPC') expect(detail).not.toContain('Free some space');
  });
});
