/*
 * Renders the avatar on its own and checks its two forms: an image when there is an address that
 * loads, otherwise initials held in a data attribute. The tests read the wrapper element, which
 * carries its size as a CSS custom property.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import MemberAvatar from './MemberAvatar.svelte';

afterEach(() => cleanup());

const avatar = (container: HTMLElement) => container.querySelector<HTMLElement>('.vd-member-avatar')!;

describe('MemberAvatar', () => {
  it('shows the photo without a referrer, hidden from assistive technology, at its size', () => {
    const { container } = render(MemberAvatar, { props: { name: 'Ada Byron', url: 'https://x.io/a.png', size: 56 } });
    const image = avatar(container).querySelector('img')!;
    expect(image.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(image.getAttribute('alt')).toBe('');
    expect(avatar(container).getAttribute('aria-hidden')).toBe('true');
    expect(avatar(container).style.getPropertyValue('--size')).toBe('56px');
  });

  it('falls back to the initials when the photo fails, and forgets the failure for a new address', async () => {
    const { container, rerender } = render(MemberAvatar, { props: { name: 'Ada Byron', url: 'https://x.io/a.png' } });
    // The error is raised by hand, so the fallback does not hang on a network request.
    await fireEvent.error(avatar(container).querySelector('img')!);
    expect(avatar(container).querySelector('img')).toBeNull();
    expect(avatar(container).dataset.initials).toBe('AB');
    // The same instance gets the new address; a fresh render would have no remembered failure to
    // forget.
    await rerender({ name: 'Ada Byron', url: 'https://x.io/b.png' });
    expect(avatar(container).querySelector('img')?.getAttribute('src')).toBe('https://x.io/b.png');
    expect(avatar(container).dataset.initials).toBeUndefined();
  });

  it('shows the initials without a photo', () => {
    const { container } = render(MemberAvatar, { props: { name: null, url: null } });
    // A null name gives "U", and an omitted size gives 24px.
    expect(avatar(container).dataset.initials).toBe('U');
    expect(avatar(container).style.getPropertyValue('--size')).toBe('24px');
  });
});
