/*
 * Pins the name cleaning with a table of inputs and results: folders dropped, a run of disallowed
 * characters turned into one underscore, empty and dots-only names replaced, and long names cut to
 * 120 characters.
 */
import { describe, expect, it } from 'vitest';
import { safeName } from './safeName.js';

describe('safeName', () => {
  it.each([
    ['../a/b:c?.pdf', 'b_c_.pdf'],
    ['C:\\Users\\u\\a<b>:c.txt', 'a_b_c.txt'],
    ['/home/u/Downloads/Vendaril Agent/report 2.pdf', 'report 2.pdf'],
    ['line\nbreak.txt', 'line_break.txt'],
    ['Résumé.docx', 'R_sum_.docx'],
    ['', 'download'],
    ['a/', 'download'],
    ['.', 'download'],
    ['..', 'download'],
    ['...', 'download'],
    ['.env', '.env'],
    ['..hidden. ', '..hidden. '],
    ['x'.repeat(130), 'x'.repeat(120)],
  ])('makes %j %j', (name, safe) => {
    expect(safeName(name)).toBe(safe);
  });
});
