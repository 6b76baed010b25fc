/*
 * Checks the wording of a blueprint's meta line and which entries its card menu ends up showing.
 */
import { describe, expect, it } from 'vitest';
import { tidyMenuItems } from '../../../foundation/menus/menus.js';
import { blueprintMeta, cardMenu } from './blueprint-text.js';

const skill = { id: 's', name: 'Skill', uri: 'u' };
const prompt = { title: 'T', prompt: 'P' };
const integration = { id: 'i', name: 'Slack', logoUrl: null };

describe('blueprint words', () => {
  // Skills or prompts take precedence: the "one skill" row also has an integration, which goes
  // unmentioned. Prompts without skills still read "0 skills", while skills without prompts leave
  // the prompt part out.
  it.each([
    [
      'two prompts and no skills',
      { referencedSkills: [], useCases: [prompt, prompt], integrationTypes: [] },
      '0 skills · 2 starter prompts',
    ],
    ['one skill', { referencedSkills: [skill], useCases: [], integrationTypes: [integration] }, '1 skill'],
    [
      'three integrations only',
      { referencedSkills: [], useCases: [], integrationTypes: [integration, integration, integration] },
      '3 integrations',
    ],
    ['nothing', { referencedSkills: [], useCases: [], integrationTypes: [] }, ''],
  ])('reads the meta line of an entry with %s', (_case, entry, text) => {
    expect(blueprintMeta(entry)).toBe(text);
  });

  it.each([
    [true, ['Show details', 'Create workspace']],
    [false, ['Show details']],
  ])('a card menu with creating allowed %s holds %o', (allowed, labels) => {
    // `cardMenu` returns both items either way; `tidyMenuItems` is what drops the disabled one.
    expect(tidyMenuItems(cardMenu(allowed)).map((item) => item.label)).toEqual(labels);
  });
});
