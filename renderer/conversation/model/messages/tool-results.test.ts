import { describe, expect, it } from 'vitest';
import {
  attachedFileOf,
  execOutputOf,
  execOutputOrText,
  isWebmPath,
  publishedFileOf,
  readToolOutput,
  todosOf,
} from './tool-results.js';

describe('tool results', () => {
  it.each([
    ['  plain  ', 'plain'],
    [' {"a":1} ', { a: 1 }],
    ['[1, 2]', [1, 2]],
    ['{broken', '{broken'],
    [42, 42],
  ])('readToolOutput(%j)', (value, read) => {
    expect(readToolOutput(value)).toEqual(read);
  });

  // The exit marker counts only at the very end, so the row with trailing text keeps it as plain
  // stdout. A truncated object is read through its preview: parsed when that holds command fields,
  // otherwise taken as the stdout text.
  it.each([
    ['out\n\n[Command failed with exit code -1]\n', { stdout: 'out', exit: -1 }],
    ['ok\r\n[Command succeeded with exit code 0]', { stdout: 'ok', exit: 0 }],
    ['[Command failed with exit code 2] trailing', { stdout: '[Command failed with exit code 2] trailing' }],
    ['just text', { stdout: 'just text' }],
    [
      { stdout: 'a', stderr: 'b', exitCode: 3, truncated: false },
      { stdout: 'a', stderr: 'b', exit: 3, truncated: false },
    ],
    [
      { output: 'via output', exit: 0 },
      { stdout: 'via output', exit: 0 },
    ],
    [
      { truncated: true, preview: '{"stdout":"a"}' },
      { stdout: 'a', truncated: true },
    ],
    [
      { truncated: true, preview: 'head of output', exitCode: 1 },
      { stdout: 'head of output', truncated: true, exit: 1 },
    ],
    ['{"stdout":"json","exit":4}', { stdout: 'json', exit: 4 }],
    [{ other: 1 }, undefined],
    [[1], undefined],
    [null, undefined],
  ])('execOutputOf(%j)', (output, exec) => {
    expect(execOutputOf(output)).toEqual(exec);
  });

  it('falls back to the output as text', () => {
    expect(execOutputOrText({ other: 1 })).toEqual({ stdout: '{"other":1}' });
    expect(execOutputOrText('text')).toEqual({ stdout: 'text' });
  });

  it('reads todos, dropping blank objects and unknown entries', () => {
    expect(
      todosOf([
        ' a text ',
        { content: ' do it ', status: 'blocked' },
        { content: '  ' },
        { content: 'b', status: 'completed' },
        3,
        '  ',
      ]),
    ).toEqual([
      { content: 'a text', status: 'pending' },
      { content: 'do it', status: 'pending' },
      { content: 'b', status: 'completed' },
      { content: '', status: 'pending' },
    ]);
    expect(todosOf({ not: 'a list' })).toEqual([]);
  });

  // An attached file keeps extra members such as `extra`, while a published file is rebuilt from
  // known fields, so `extra` and the numeric `mime` disappear. A size given as text rejects the
  // whole attachment.
  it('reads attached and published files only from finished calls of their tools', () => {
    const attached = { path: '/w/a.pdf', name: 'a.pdf', mime: 'application/pdf', size: 10, extra: true };
    expect(
      attachedFileOf({ type: 'tool-attach', state: 'output-available', output: JSON.stringify(attached) }),
    ).toEqual(attached);
    expect(attachedFileOf({ type: 'tool-attach', state: 'input-available', output: attached })).toBeUndefined();
    expect(
      attachedFileOf({ type: 'tool-attach', state: 'output-available', output: { ...attached, size: '10' } }),
    ).toBeUndefined();
    const published = { ok: true, path: '/p', filename: 'f.md', mime: 3, sizeBytes: 9, extra: 1 };
    expect(
      publishedFileOf({ type: 'tool-publish_file_to_lumera', state: 'output-available', output: published }),
    ).toEqual({
      path: '/p',
      filename: 'f.md',
      sizeBytes: 9,
    });
    expect(
      publishedFileOf({
        type: 'tool-publish_file_to_lumera',
        state: 'output-available',
        output: { ok: false, path: '/p' },
      }),
    ).toBeUndefined();
    expect(publishedFileOf({ type: 'tool-attach', state: 'output-available', output: published })).toBeUndefined();
  });

  it.each([
    ['clip.WEBM', true],
    ['clip.webm', true],
    ['clip.webm.txt', false],
    [3, false],
  ])('isWebmPath(%j) is %s', (value, webm) => {
    expect(isWebmPath(value)).toBe(webm);
  });
});
