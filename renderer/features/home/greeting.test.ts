/*
 * Checks the greeting's first name and its workforce line against tables of inputs and the exact
 * texts expected.
 */
import { describe, expect, it } from 'vitest';
import { firstName, workforceLine } from './greeting.js';

describe('firstName', () => {
  // Leading blanks are the telling case: unless trimmed first, the part before the first blank
  // would be empty and read "there".
  it.each([
    ['Robin Double', 'Robin'],
    ['Cher', 'Cher'],
    ['  Robin  Double ', 'Robin'],
    ['', 'there'],
    ['   ', 'there'],
    [null, 'there'],
  ])('%j reads %j', (name, expected) => {
    expect(firstName(name)).toBe(expected);
  });
});

describe('workforceLine', () => {
  it.each([
    [0, 4, 'Nothing running yet — your workforce is ready when you are.'],
    [1, 1, '1 blueprint running · 1 specialists on your team.'],
    [2, 5, '2 blueprints running · 5 specialists on your team.'],
  ])('%i workspaces and %i specialists', (workspaces, specialists, expected) => {
    expect(workforceLine(workspaces, specialists)).toBe(expected);
  });
});
