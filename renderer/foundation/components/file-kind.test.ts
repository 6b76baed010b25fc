/*
 * Renders a file icon for several kinds and identifies the drawn glyph by the class its icon
 * library puts on the svg.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/svelte';
import FileKind from './FileKind.svelte';

afterEach(() => cleanup());

describe('FileKind', () => {
  it.each([
    ['csv', 'lucide-file-spreadsheet'],
    ['spreadsheet', 'lucide-file-spreadsheet'],
    ['pdf', 'lucide-file-text'],
    ['text', 'lucide-file-text'],
    ['folder', 'lucide-folder'],
    ['mystery', 'lucide-file'],
  ])('%s draws %s', (kind, iconClass) => {
    const { container } = render(FileKind, { props: { kind } });
    const root = container.querySelector('.vd-file-kind')!;
    // The attribute keeps the kind as it was passed: "mystery" stays in data-kind even though its
    // icon falls back to the plain file.
    expect(root.getAttribute('data-kind')).toBe(kind);
    expect(root.hasAttribute('data-plain')).toBe(false);
    expect(root.querySelector('svg')!.classList.contains(iconClass)).toBe(true);
  });

  it('marks a plain icon and takes its size', () => {
    const { container } = render(FileKind, { props: { kind: 'image', plain: true, size: 24 } });
    expect(container.querySelector('.vd-file-kind')!.hasAttribute('data-plain')).toBe(true);
    // The size is passed as a number but read back as a string, because attributes hold text.
    expect(container.querySelector('svg')!.getAttribute('width')).toBe('24');
  });
});
