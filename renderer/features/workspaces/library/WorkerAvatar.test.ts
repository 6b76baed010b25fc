/*
 * These tests render WorkerAvatar alone and check its size variables, the initials it shows
 * without a picture, and how it picks a picture from the avatar address or the worker's id.
 * Pictures are compared with the WORKER_AVATARS table, keyed by lower-case file name.
 */
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { WORKER_AVATARS } from '../../../models/personas/personas.js';
import WorkerAvatar from './WorkerAvatar.svelte';

afterEach(() => cleanup());

function avatar(worker: { id: string; name: string; avatar?: string | null }, size?: number) {
  // The size prop is left out when none is given, so the component's own default applies. The
  // undefined row below relies on this to pin that default at 32.
  const { container } = render(WorkerAvatar, { props: { worker, ...(size ? { size } : {}) } });
  return container.querySelector<HTMLElement>('.vd-worker-avatar')!;
}

describe('WorkerAvatar', () => {
  it.each([
    [48, '48px', '19px'],
    [32, '32px', '13px'],
    [undefined, '32px', '13px'],
  ])('at size %s is %s wide with initials in a %s font', (size, edge, font) => {
    const root = avatar({ id: 'zed', name: 'Zed Quill' }, size);
    expect(root.style.getPropertyValue('--vd-avatar-size')).toBe(edge);
    expect(root.style.getPropertyValue('--vd-avatar-font')).toBe(font);
    expect(root.getAttribute('aria-hidden')).toBe('true');
  });

  // Initials come from the first two words in upper case, so "ada mary lovelace" gives AM and not
  // AL. An empty name gives W. The id zed has no picture, which is what lets the initials show.
  it.each([
    ['Nia', 'N'],
    ['ada mary lovelace', 'AM'],
    ['', 'W'],
  ])('a worker named %j without a picture shows %s', (name, initials) => {
    expect(avatar({ id: 'zed', name }).textContent?.trim()).toBe(initials);
  });

  // In the first case Ovi.png?v=2 loses its query and its capital to become ovi.png. In the
  // second, unknown.png matches no entry, so the id Calder leads to calder.png.
  it.each([
    [
      'an address with a query string, by its file name',
      { id: 'zed', avatar: 'https://cdn.invalid/a/Ovi.png?v=2' },
      'ovi.png',
    ],
    ['an avatar naming no picture, by the id', { id: 'Calder', avatar: '/img/unknown.png' }, 'calder.png'],
  ])('resolves %s', (_case, worker, file) => {
    const img = avatar({ ...worker, name: 'W' }).querySelector('img');
    expect(img?.getAttribute('src')).toBe(WORKER_AVATARS[file]);
    expect(img?.getAttribute('alt')).toBe('');
    expect(img?.getAttribute('draggable')).toBe('false');
  });

  it('falls back to the initials when the picture fails to load', async () => {
    const root = avatar({ id: 'sorvan', name: 'Sorvan' });
    // The error event is sent by hand to stand for a picture that does not load.
    await fireEvent.error(root.querySelector('img')!);
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent?.trim()).toBe('S');
  });
});
