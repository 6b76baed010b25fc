import { describe, expect, it } from 'vitest';
import { DISK_FULL, DISK_READ_ONLY } from '../platform/common/localState.js';
import { draftsNotSavedText } from './localStateNotices.js';

describe('the notice of drafts that could not be saved', () => {
  it.each([
    [
      DISK_FULL,
      "Your drafts couldn't be saved: the disk is full. They are kept while Vendaril is open and saved as soon as there is room.",
    ],
    [
      DISK_READ_ONLY,
      "Your drafts couldn't be saved: the disk is read-only. They are kept while Vendaril is open and saved as soon as its folder can be written again.",
    ],
    [
      'permission was denied',
      "Your drafts couldn't be saved: permission was denied. They are kept while Vendaril is open and saved as soon as its folder can be written again.",
    ],
  ])('says what ends the failure when %s', (cause, text) => {
    expect(draftsNotSavedText(cause)).toBe(text);
  });
});
