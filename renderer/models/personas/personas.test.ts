/*
 * Pins down the persona table, the avatar map and the helpers that read them. Ids, their order and
 * the image names are written out in full, so adding, removing or moving a persona or an image
 * means changing these tests too. Avatar results are compared with entries of WORKER_AVATARS,
 * since the URLs themselves come from the build.
 */
import { describe, expect, it } from 'vitest';
import {
  PERSONAS,
  WORKER_AVATARS,
  personaById,
  primaryRole,
  withPersonaDetails,
  workerAvatarUrl,
  workerInitials,
} from './personas.js';

describe('personas', () => {
  it('lists the built-in workers with Sorvan first', () => {
    expect(PERSONAS.map((p) => p.id)).toEqual(['sorvan', 'calder', 'ushi', 'doran', 'feyra', 'grisel', 'ovi']);
    expect(personaById('GRISEL')?.roles).toEqual(['Human Resources']);
  });

  it('ships one avatar per persona plus Marlow', () => {
    // Marlow has an image but no row in PERSONAS, which is why this list is one longer than the
    // persona list.
    expect(Object.keys(WORKER_AVATARS).sort()).toEqual(
      ['calder', 'doran', 'feyra', 'grisel', 'marlow', 'ovi', 'sorvan', 'ushi'].map((n) => `${n}.png`),
    );
  });

  it('adds only roles and personality, from the persona table or the extra personas', () => {
    const extra = { id: 'Nia', name: 'Nia', roles: ['Legal'], personality: 'I read contracts.' };
    // The three workers take the three routes: a built-in match that ignores case, an exact match
    // among the extras, and no match.
    const [sorvan, nia, unknown] = withPersonaDetails(
      [
        { id: 'SORVAN', name: 'S', avatar: 'a.png', extraField: 1 },
        { id: 'Nia', name: 'Nia' },
        { id: 'zed', name: 'Zed' },
      ],
      [extra],
    );
    // The worker's own name 'S' and its extra field must survive; only roles and personality come
    // from the persona.
    expect(sorvan).toEqual({
      id: 'SORVAN',
      name: 'S',
      avatar: 'a.png',
      extraField: 1,
      roles: PERSONAS[0]!.roles,
      personality: PERSONAS[0]!.personality,
    });
    expect(nia).toMatchObject({ roles: ['Legal'], personality: 'I read contracts.' });
    expect(unknown).toMatchObject({ roles: [], personality: '' });
  });

  it.each([
    [['Quality', 'Technical'], 'Quality'],
    [[], 'Specialist'],
  ])('primaryRole %o', (roles, role) => {
    expect(primaryRole(roles)).toBe(role);
  });

  it.each([
    ['ada mary lovelace', 'AM'],
    ['   ', 'W'],
    ['sorvan', 'S'],
    ['  grace   hopper ', 'GH'],
  ])('workerInitials %o → %s', (name, initials) => {
    expect(workerInitials(name)).toBe(initials);
  });

  // The rows follow the lookup order: the avatar's file name first, then the id, which also serves
  // when the avatar matches no image.
  it.each([
    [
      'an avatar path in capitals with a query',
      { id: 'x', avatar: 'https://cdn.invalid/img/SORVAN.PNG?v=3#top' },
      'sorvan.png',
    ],
    ['an id with a capital and no avatar', { id: 'Calder', avatar: null }, 'calder.png'],
    ['an unknown avatar but a known id', { id: 'ovi', avatar: '/x/unknown.png' }, 'ovi.png'],
    ['marlow, who has no persona row', { id: 'marlow' }, 'marlow.png'],
  ])('workerAvatarUrl for %s', (_case, worker, file) => {
    expect(workerAvatarUrl(worker)).toBe(WORKER_AVATARS[file]);
    // Needed beside the comparison above, which would also pass if both sides were undefined.
    expect(workerAvatarUrl(worker)).toBeTruthy();
  });

  it('gives no avatar for a worker matching no image', () => {
    expect(workerAvatarUrl({ id: 'zed', avatar: 'zed.jpg' })).toBeUndefined();
    expect(workerAvatarUrl({ id: 'constructor' })).toBeUndefined();
  });
});
