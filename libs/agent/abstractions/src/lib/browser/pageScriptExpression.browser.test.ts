/*
 * Evaluates the generated expression text for real and compares the outcome object that its
 * promise yields. Each case hands a script body to one helper, which wraps and evaluates it, so
 * the value, the error and the saved files are checked together as a caller would get them. Saved
 * content comes back as base64 and is decoded before it is compared.
 */
import { describe, expect, it } from 'vitest';
import { pageScriptExpression, type PageScriptOutcome } from './pageScriptExpression.js';

/**
 * The indirect call of eval runs the text in global scope, so a script sees globals such as Blob
 * and btoa but none of this module's imports or constants.
 */
const run = (code: string): Promise<PageScriptOutcome> =>
  (0, eval)(pageScriptExpression(code)) as Promise<PageScriptOutcome>;
const text = (base64: string) => atob(base64);

describe('pageScriptExpression', () => {
  // JSON text is cut without repair: 9,000 letters become 9,002 characters with their quotes, and
  // the first 8,000 are the opening quote and 7,999 letters. A bigint and a cyclic object make
  // JSON.stringify throw, so their String form comes back.
  it.each([
    ['return { a: 1, b: [true, null] }', { result: '{"a":1,"b":[true,null]}', files: [] }],
    ["return 'x'.repeat(9000)", { result: `"${'x'.repeat(7_999)}`, files: [] }],
    ['return 10n', { result: '10', files: [] }],
    ['const loop = {}; loop.self = loop; return loop', { result: '[object Object]', files: [] }],
    ['return null', { result: 'null', files: [] }],
    ['await Promise.resolve(); // no value', { files: [] }],
    ["throw new Error('e'.repeat(600))", { error: 'e'.repeat(500), files: [] }],
    ["throw 'plain text'", { error: 'plain text', files: [] }],
  ])('runs %s', async (code, outcome) => {
    expect(await run(code)).toEqual(outcome);
  });

  it('lets the script save files of every kind of data, and keeps them when it throws later', async () => {
    const outcome = await run(`
      const names = [
        await save('blob.bin', new Blob(['blob'], { type: 'application/x-blob' })),
        await save('typed.bin', new Uint8Array([104, 105])),
        await save('buffer.csv', new Uint8Array([97, 44, 98]).buffer, 'text/csv'),
        await save('answer.txt', new Response('from a response')),
        await save('data.txt', 'data:text/plain;base64,' + btoa('from a data address')),
        await save('note.md', '# Note', 'text/markdown'),
        await save('row.json', { id: 7 }, 'application/json'),
        await save('', 42),
      ];
      if (names[0] !== 'blob.bin') return 'save answered ' + names[0];
      throw new Error('after saving');
    `);

    // An unexpected return value from save would end the script early with a result and no error,
    // so this line checks that answer too.
    expect(outcome.error).toBe('after saving');
    // An explicit type wins over the blob's own, and bytes without one get the octet-stream type.
    // The empty name becomes 'file', and 42 is saved as its JSON text.
    expect(outcome.files.map((file) => [file.name, file.contentType, text(file.base64)])).toEqual([
      ['blob.bin', 'application/x-blob', 'blob'],
      ['typed.bin', 'application/octet-stream', 'hi'],
      ['buffer.csv', 'text/csv', 'a,b'],
      ['answer.txt', 'text/plain;charset=utf-8', 'from a response'],
      ['data.txt', 'text/plain', 'from a data address'],
      ['note.md', 'text/markdown', '# Note'],
      ['row.json', 'application/json', '{"id":7}'],
      ['file', 'text/plain', '42'],
    ]);
  });

  it('encodes files larger than one slice of 32,768 bytes whole', async () => {
    // 100,000 bytes make three full slices and a rest of 1,696. As 251 does not divide 32,768, the
    // second slice starts at value 138, so a lost or repeated slice would break the pattern.
    const outcome = await run("await save('big.bin', new Uint8Array(100000).map((_, at) => at % 251)); return 1");
    const bytes = Uint8Array.from(text(outcome.files[0]!.base64), (char) => char.charCodeAt(0));

    expect(bytes.length).toBe(100_000);
    expect(bytes.every((byte, at) => byte === at % 251)).toBe(true);
  });

  // The closing of the wrapper stands on its own line after the script; on the same line, the
  // trailing comment would swallow it.
  it('takes a script whose last line is a comment', async () => {
    expect(await run('return 3 // the count')).toEqual({ result: '3', files: [] });
  });
});
