/*
 * Gives the component an inline image address, then a script address that removes the image, and
 * sends the old element a late error event.
 */
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import Picture from './Picture.svelte';

afterEach(cleanup);

describe('Picture', () => {
  it('takes a load failure that arrives after its address was refused without throwing', async () => {
    const { container, rerender } = render(Picture, { src: 'data:image/png;base64,AAAA', alt: 'Logo' });
    // Held from before the rerender, because the element can no longer be found in the container
    // afterwards.
    const shown = container.querySelector('img')!;
    expect(shown.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    await rerender({ src: 'javascript:alert(1)', alt: 'Logo' });
    expect(container.querySelector('img')).toBeNull();
    expect(() => shown.dispatchEvent(new Event('error'))).not.toThrow();
  });
});
