/*
 * Runs tables of model names and providers through the two naming functions and compares the exact
 * label and subtitle, blanks and nulls included.
 */
import { describe, expect, it } from 'vitest';
import { describeModel, shortModelName } from './model-names.js';

describe('describeModel', () => {
  it.each([
    ['gemini-2.5-flash-preview', 'google', 'System Two', 'gemini flash (google)'],
    ['kor-large-v2', '', 'System One', 'kor large'],
    ['custom', 'Surelane', 'System One', 'custom (Surelane)'],
    [' Planning ', null, 'System Two', 'Planning'],
    ['text-embedding-3', 'openai', 'Embedding', 'text embedding (openai)'],
    ['nomic-embed', 'local', 'Embedding', 'nomic embed (local)'],
    ['gpt-4o', 'openai', 'gpt-4o', '(openai)'],
    ['gpt-4o', '', 'gpt-4o', ''],
    [null, null, '', ''],
  ])('%j from %j is %s, %j', (model, provider, label, subtitle) =>
    expect(describeModel(model, provider)).toEqual({ label, subtitle }),
  );
});

describe('shortModelName', () => {
  // A name made only of version parts keeps its text: "2.5-preview" splits into "2.5" and
  // "preview", both are dropped, and the trimmed name is returned in their place.
  it.each([
    ['gemini-2.5-flash-preview', 'gemini flash'],
    ['model_v1.2__latest exp', 'model'],
    ['2.5-preview', '2.5-preview'],
    ['   ', ''],
  ])('%j is %j', (model, short) => expect(shortModelName(model)).toBe(short));
});
