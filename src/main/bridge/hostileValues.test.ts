// The sanitisers every value from a page passes, fed generated hostile values: each answer is the
// cleaned value or the documented refusal, cleaning twice changes nothing, and nothing throws or
// reaches a prototype. Runs are seeded and bounded so a failure replays the same way.
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { parseDeepLink } from '../deeplinks/parse.js';
import { sanitizeMenuSpec } from '../menus/menuSpec.js';
import { sanitizeNotifyPayload } from '../notifications/sanitize.js';
import { sanitizeBindingMessage } from '../platform/chromium/bindingMessages.js';
import { sanitizeShellMessage } from '../platform/chromium/shellMessages.js';
import { sanitizeRecent } from '../presence/recent.js';
import { sanitizeSettingsPatch, sanitizeWindowState } from '../settings/schema.js';
import {
  FIND_TEXT_LIMIT,
  pageSettingsPatch,
  quickExpandThread,
  sanitizeFindOptions,
  sanitizeFindText,
  sanitizeNavigatePayload,
} from './sanitize.js';

/**
 * Each fc.assert call below takes this object, so every table row and the deep link test draws its
 * own run of up to 300 values.
 */
const RUNS = { seed: 20261227, numRuns: 300 };

/**
 * Prototype names are mixed with field names the sanitisers read, such as `path`, `route` and
 * `name`, so some records get past the first checks. The records built from these keys go through
 * JSON text because JSON.parse makes `__proto__` an own property, where an object literal would
 * set the prototype instead.
 */
const KEYS = ['__proto__', 'constructor', 'prototype', 'path', 'route', 'name', 'title', 'label', 'id', 'kind'];

/** Values as a page can send them (they cross as JSON), with keys that aim at prototypes. */
const hostile: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.dictionary(fc.constantFrom(...KEYS), fc.jsonValue(), { maxKeys: 6 }).map(
    (record) =>
      JSON.parse(
        `{${Object.entries(record)
          .map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`)
          .join(',')}}`,
      ) as unknown,
  ),
  fc.string({ unit: 'binary', maxLength: 3000 }),
  fc.constantFrom('vendaril://orgs/%2E%2E/x', 'vendaril://orgs/o/workspaces/w/threads/x%5C..', '\u0000', '%'),
);

// Object.keys sees enumerable properties, which is what a plain assignment onto the prototype
// would leave behind. Running this after each test ties a leak to the test that caused it.
afterEach(() => {
  expect(Object.keys(Object.prototype)).toEqual([]);
});

/**
 * Looser than the bridge's `isPlainObject`: the prototype is not looked at, only that the answer
 * is a non-array object.
 */
const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

describe('page values through the bridge sanitisers', () => {
  // Each row holds a name, the sanitiser and a check that its answer has an allowed shape. The
  // shell report row accepts nothing but null, so a generated value that passed as a report would
  // fail it.
  it.each<[string, (value: unknown) => unknown, (answer: unknown) => boolean]>([
    ['navigate payloads', sanitizeNavigatePayload, (a) => a === null || isRecord(a)],
    [
      'Quick Ask hand-overs',
      quickExpandThread,
      (a) => a === null || typeof (a as { threadId: unknown }).threadId === 'string',
    ],
    ['find text', sanitizeFindText, (a) => a === null || (typeof a === 'string' && a.length <= FIND_TEXT_LIMIT)],
    ['find options', sanitizeFindOptions, (a) => Object.values(a as object).every((v) => typeof v === 'boolean')],
    ['page settings', (v) => sanitizeSettingsPatch(pageSettingsPatch(v)), isRecord],
    ['window states', sanitizeWindowState, (a) => a === null || a === undefined || isRecord(a)],
    ['notices', sanitizeNotifyPayload, (a) => a === null || typeof (a as { title: unknown }).title === 'string'],
    ['recent conversations', sanitizeRecent, Array.isArray],
    [
      'menus',
      (v) => sanitizeMenuSpec(v),
      (a) => Array.isArray(a) && (a as { label: string }[]).every((i) => i.label.length <= 200),
    ],
    ['bridge calls', sanitizeBindingMessage, (a) => a === null || isRecord(a)],
    ['shell reports', (v) => sanitizeShellMessage(v, 'nonce'), (a) => a === null],
  ])('%s: the cleaned value or the refusal, and cleaning it again changes nothing', (_, clean, sound) => {
    fc.assert(
      fc.property(hostile, (value) => {
        const answer = clean(value);
        expect(sound(answer)).toBe(true);
        // A refusal has nothing to clean again, so null and undefined stop here. The second pass
        // gets a clone, so it cannot pass by recognising the same object. Find text of 3000
        // characters, for example, is cut to 500, and cutting it again must leave those 500.
        if (answer !== null && answer !== undefined) expect(clean(structuredClone(answer))).toEqual(answer);
      }),
      RUNS,
    );
  });

  // Random web addresses have their scheme swapped for the app's own, so the parser also meets
  // well-formed links and not just junk.
  it('deep links: a thread of ids, a path inside the app, or nothing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          hostile,
          fc.webUrl().map((url) => url.replace(/^https?:/, 'vendaril:')),
        ),
        (value) => {
          const link = parseDeepLink(value);
          if (link === null) return;
          // Every id of a thread link must be 1 to 100 letters, digits, underscores or hyphens,
          // which rules out `..` and encoded slashes. Any other link must carry a path that starts
          // with a slash and has no backslash.
          if (link.kind === 'thread')
            expect(Object.values(link.thread).every((id) => /^[A-Za-z0-9_-]{1,100}$/.test(id))).toBe(true);
          else expect(link.payload.path).toMatch(/^\/[^\\]*$/);
        },
      ),
      RUNS,
    );
  });
});
