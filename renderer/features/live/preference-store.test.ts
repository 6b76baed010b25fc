/*
 * Checks the store against real local storage and against storage that throws on access, the two
 * cases a caller must not have to tell apart.
 */
import { describe, expect, it } from 'vitest';
import { MIC_PREFERENCE_KEY, preferenceStore } from './preference-store.js';

describe('preferenceStore', () => {
  it('keeps a choice under its key', () => {
    // Storage outlives a single test, so a leftover value would break the first load's expectation
    // of undefined.
    localStorage.clear();
    const store = preferenceStore(MIC_PREFERENCE_KEY);
    expect(store.load()).toBeUndefined();
    store.save('usb-mic');
    expect(localStorage.getItem('agent-web.liveAvatar.micDeviceId')).toBe('usb-mic');
    expect(store.load()).toBe('usb-mic');
  });

  it('reads storage it cannot reach as empty and loses the save', () => {
    const store = preferenceStore(MIC_PREFERENCE_KEY, () => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(store.load()).toBeUndefined();
    expect(() => store.save('x')).not.toThrow();
  });
});
