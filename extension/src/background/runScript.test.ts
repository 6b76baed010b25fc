/*
 * Passes values to the outcome check as a page might answer them, and looks at what survives. No
 * tab or debugger is needed.
 */
import { describe, expect, it } from 'vitest';
import { scriptOutcomeFrom } from './runScript.js';

describe("a script's outcome from the page", () => {
  it('keeps the known members in their types, cut to their limits', () => {
    // Its base64 fits the pattern, while the copy with spaces and an exclamation mark is dropped.
    const file = { name: 'a.txt', contentType: 'text/plain', base64: 'aGk=' };
    expect(
      scriptOutcomeFrom({
        result: 'x'.repeat(9_000),
        error: 'e'.repeat(600),
        files: [file, { ...file, base64: 'not base64!' }, { name: 1 }, 'a.txt', null],
        extra: 'dropped',
      }),
    ).toEqual({ result: 'x'.repeat(8_000), error: 'e'.repeat(500), files: [file] });
  });

  it.each([undefined, null, 'ran', 7])('answers %j as a script that returned nothing', (value) => {
    expect(scriptOutcomeFrom(value)).toEqual({ error: 'the script returned nothing', files: [] });
  });

  it('drops members of the wrong type', () => {
    // An object counts as an answer even when nothing in it is usable, so no error is filled in.
    expect(scriptOutcomeFrom({ result: { a: 1 }, error: 5, files: 'a.txt' })).toEqual({ files: [] });
  });
});
