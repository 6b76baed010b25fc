import { expect, it } from 'vitest';
import { isExtensionOrigin } from './extensionProtocol.js';

it.each([
  ['chrome-extension://abcdef', true],
  ['moz-extension://x', true],
  ['safari-web-extension://x', true],
  ['https://chrome-extension.example', false],
  ['Chrome-Extension://abc', false],
  [undefined, false],
])('isExtensionOrigin(%s) is %s', (origin, expected) => {
  expect(isExtensionOrigin(origin)).toBe(expected);
});
