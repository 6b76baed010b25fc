/*
 * Checks the account pane's pure rules with tables of inputs and expected answers: the crop
 * square, the file limits, the test for an own photo, and the name and host shown on the card.
 * Nothing here decodes a picture or touches a page.
 */
import { describe, expect, it } from 'vitest';
import { accountDisplayName, appHost } from './account-text.js';
import { NOT_AN_IMAGE, TOO_BIG, isCustomPhotoUrl, photoFileProblem, squareCropRect } from './photo.js';

describe('the photo rules', () => {
  // For 3000 × 2000 the side is 2000, so the crop starts at (3000 - 2000) / 2 = 500 across and is
  // drawn at 512. NaN makes the side NaN, which fails the "greater than 0" test just as 0 does.
  it.each([
    [3000, 2000, { sourceX: 500, sourceY: 0, sourceSide: 2000, outputSide: 512 }],
    [300, 500, { sourceX: 0, sourceY: 100, sourceSide: 300, outputSide: 300 }],
    [512, 512, { sourceX: 0, sourceY: 0, sourceSide: 512, outputSide: 512 }],
    [0, 10, null],
    [Number.NaN, 10, null],
  ])('crops %s × %s to %j', (width, height, crop) => {
    expect(squareCropRect(width, height)).toEqual(crop);
  });

  // The size limit is inclusive: 12582912 bytes passes and one more is refused.
  it.each([
    ['image/jpeg', 12582912, null],
    ['image/png', 12582913, TOO_BIG],
    ['image/gif', 10, null],
    ['application/pdf', 10, NOT_AN_IMAGE],
    ['', 10, NOT_AN_IMAGE],
  ])('a %j file of %i bytes: %j', (type, size, problem) => {
    expect(photoFileProblem({ type, size })).toBe(problem);
  });

  // "people" must be followed by a slash or its encoded form in either case, so "peoplex" does not
  // match.
  it.each([
    ['https://cdn.example/people/u1/photo.jpg', true],
    ['https://cdn.example/PEOPLE%2fu1', true],
    ['https://cdn.example/People%2Fu1', true],
    ['https://cdn.example/avatars/u1.png', false],
    ['https://cdn.example/peoplex/u1', false],
    [null, false],
  ])('%j is the person’s own photo: %s', (url, custom) => {
    expect(isCustomPhotoUrl(url)).toBe(custom);
  });
});

describe('the account card words', () => {
  it.each([
    [{ name: '  Ada  ', emailAddress: 'ada@x.io' }, 'Ada'],
    [{ name: ' ', emailAddress: 'ada@x.io' }, 'ada@x.io'],
    [{ name: null, emailAddress: null }, 'Signed in'],
    [{ name: '', emailAddress: '' }, 'Signed in'],
  ])('%j is shown as %j', (me, shown) => {
    expect(accountDisplayName(me)).toBe(shown);
  });

  it.each([
    ['https://qa1.vendaril.example/', 'qa1.vendaril.example'],
    ['http://localhost:3000', 'localhost:3000'],
    ['HTTPS://app.example/path/', 'app.example/path'],
    [undefined, ''],
  ])('the app host of %j is %j', (url, shown) => {
    expect(appHost(url)).toBe(shown);
  });
});
