/*
 * Pins down what survives when messages from a page are sanitized, for bridge calls and for shell
 * helper reports. Accepted messages come back with just their known fields, and refused ones come
 * back as null. Some bad fields sink the whole message while others fall back to a default, and
 * the cases show which is which.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeBindingMessage } from './bindingMessages.js';
import { sanitizeShellMessage } from './shellMessages.js';

const NONCE = 'n0nce';

describe('bridge calls from pages', () => {
  // A bad field refuses the whole call instead of being trimmed: a channel of 129 characters or a
  // list of 33 arguments gives null. An unknown extra field is merely dropped.
  it.each([
    [
      { kind: 'invoke', channel: 'settings:get', args: [] },
      { kind: 'invoke', channel: 'settings:get', args: [] },
    ],
    [
      { kind: 'send', channel: 'menu:state', args: [{ a: 1 }], extra: true },
      { kind: 'send', channel: 'menu:state', args: [{ a: 1 }] },
    ],
    [{ kind: 'sync', channel: 'x', args: [] }, null],
    [{ kind: 'invoke', channel: '', args: [] }, null],
    [{ kind: 'invoke', channel: 'x'.repeat(129), args: [] }, null],
    [{ kind: 'invoke', channel: 'x', args: 'no' }, null],
    [{ kind: 'invoke', channel: 'x', args: new Array(33).fill(0) }, null],
    ['invoke', null],
  ])('%j is kept as %j', (input, expected) => {
    expect(sanitizeBindingMessage(input)).toEqual(expected);
  });
});

describe('shell helper reports', () => {
  it('needs the run nonce', () => {
    // The nonce is checked and then left out of the result; `toEqual` would fail if it were passed
    // on.
    expect(sanitizeShellMessage({ type: 'focus', nonce: NONCE }, NONCE)).toEqual({ type: 'focus' });
    expect(sanitizeShellMessage({ type: 'focus', nonce: 'guess' }, NONCE)).toBeNull();
    expect(sanitizeShellMessage({ type: 'focus' }, NONCE)).toBeNull();
  });

  it.each([
    [
      { type: 'download', url: 'https://localhost:1/bff/file' },
      { type: 'download', url: 'https://localhost:1/bff/file' },
    ],
    [{ type: 'download', url: 42 }, null],
    [{ type: 'download', url: 'x'.repeat(8193) }, null],
  ])('a download report %j is kept as %j', (report, expected) => {
    // The right nonce is added to every row, so a null here comes from the `url` and not from a
    // failed nonce check.
    expect(sanitizeShellMessage({ ...report, nonce: NONCE }, NONCE)).toEqual(expected);
  });

  it('keeps only the listed fields of a key, with their types', () => {
    const key = {
      type: 'key',
      nonce: NONCE,
      key: 'k',
      code: 'KeyK',
      keyCode: 75,
      control: true,
      shift: 'yes',
      signature: 'k|KeyK',
      evil: 1,
    };
    // `shift: 'yes'` becomes false, as only a real boolean counts, and the absent fields get false
    // or 0. The exact comparison also proves that `evil` and `nonce` are gone.
    expect(sanitizeShellMessage(key, NONCE)).toEqual({
      type: 'key',
      key: 'k',
      code: 'KeyK',
      keyCode: 75,
      shift: false,
      control: true,
      alt: false,
      meta: false,
      repeat: false,
      location: 0,
      signature: 'k|KeyK',
    });
    // Unlike a mistyped `shift`, an overlong `key` has no fallback and refuses the report.
    expect(sanitizeShellMessage({ ...key, key: 'x'.repeat(65) }, NONCE)).toBeNull();
    expect(sanitizeShellMessage({ ...key, type: 'unknown' }, NONCE)).toBeNull();
  });

  it('caps a context menu report and names unknown media as none', () => {
    // Here bad fields are replaced and the report survives: 10.6 rounds to 11, 'top' becomes 0,
    // and a selection of 10001 characters is emptied, not cut short.
    const report = sanitizeShellMessage(
      {
        type: 'contextmenu',
        nonce: NONCE,
        x: 10.6,
        y: 'top',
        selectionText: 'x'.repeat(10001),
        mediaType: 'plugin',
        linkURL: 'https://a',
      },
      NONCE,
    );
    expect(report).toMatchObject({
      type: 'contextmenu',
      x: 11,
      y: 0,
      selectionText: '',
      mediaType: 'none',
      linkURL: 'https://a',
    });
  });
});
