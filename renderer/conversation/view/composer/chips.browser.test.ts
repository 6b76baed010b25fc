/*
 * Mounts the attachment chips in a real page and checks the name shown at a large font, where real
 * text widths decide the cut. A long name loses its middle, a short one stays whole.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushSync, mount, unmount } from 'svelte';
import '../../../foundation/styles/tokens.css';
import AttachmentChips from './AttachmentChips.svelte';

let chips: Record<string, unknown> | null = null;

afterEach(async () => {
  if (chips) await unmount(chips);
  chips = null;
  document.body.replaceChildren();
  document.body.style.fontSize = '';
});

function show(name: string) {
  chips = mount(AttachmentChips, {
    target: document.body,
    props: {
      attachments: [{ id: 'a', file: { name, size: 2048, type: '' }, status: 'uploaded' }],
      onremove: () => {},
      onfocusinput: () => {},
    },
  });
  // Runs pending effects now, so the text read next is the rendered name.
  flushSync();
  return document.querySelector('.vd-attachment-name')!.textContent ?? '';
}

describe('attachment chip names in a real browser', () => {
  it.each([
    ['quarterly-report-final.xlsx', /^q[a-z-]*…-final\.xlsx$/],
    ['a.xlsx', /^a\.xlsx$/],
  ])('%s at a large font shows %s', (name, shown) => {
    // Set before mounting, so the chip is first laid out with the large font.
    document.body.style.fontSize = '20px';
    expect(show(name)).toMatch(shown);
  });
});
