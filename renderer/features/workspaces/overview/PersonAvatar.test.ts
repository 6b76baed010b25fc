/*
 * Checks how the avatar moves between picture, initials and accessible image. Picture failures are
 * produced by firing the `error` event by hand, so no test depends on a real download.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import PersonAvatar from './PersonAvatar.svelte';

afterEach(cleanup);

describe('PersonAvatar', () => {
  // Initials come from the first and last word, so "Mary Ann Smith" gives MS without the A, and a
  // lower-case name is capitalised.
  it.each([
    ['Mary Ann Smith', 'MS'],
    ['cher', 'C'],
    ['', 'U'],
  ])('falls back to the initials of %j after a failed picture', async (name, shown) => {
    const { container } = render(PersonAvatar, { name, url: 'https://cdn.example/broken.png' });
    await fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.initials')?.textContent).toBe(shown);
  });

  it('tries a new picture again and is an image only with a label', async () => {
    const { container, rerender } = render(PersonAvatar, { name: 'Ada', url: 'a.png', size: 24, ring: true });
    await fireEvent.error(container.querySelector('img')!);
    // The failure belongs to `a.png` alone; remembering it for the component would keep `b.png`
    // from being tried.
    await rerender({ url: 'b.png' });
    expect(container.querySelector('img')?.getAttribute('src')).toBe('b.png');
    const avatar = container.querySelector<HTMLElement>('.vd-person-avatar')!;
    expect(avatar.getAttribute('aria-hidden')).toBe('true');
    expect(avatar.style.getPropertyValue('--avatar-size')).toBe('24px');
    await rerender({ label: 'Ada' });
    expect(screen.getByRole('img', { name: 'Ada' }).getAttribute('title')).toBe('Ada');
  });
});
