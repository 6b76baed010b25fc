import { describe, expect, it } from 'vitest';
import { pointAtInPage } from './pointAtInPage.js';
import { openFixture } from './testing/pageFixture.js';
import { patient } from '../../../test/support/patience.js';

describe('pointAtInPage', () => {
  it('lays a labelled box over the element, above everything and out of the pointer’s way, then takes it away', async () => {
    const page = await openFixture(
      '<div style="height: 1500px"></div><button id="t" style="width: 80px; height: 30px">Save</button>',
    );
    await page.evaluate("globalThis.__vendarilRefs = new Map([['e4', document.querySelector('#t')]]); 0");

    await page.inject(pointAtInPage, 'e4', 'Save the report');
    const frame = page.document.querySelector<HTMLElement>('[data-vendaril-highlight]')!;
    const target = page.document.querySelector('#t')!.getBoundingClientRect();
    const box = frame.getBoundingClientRect();
    const style = page.window.getComputedStyle(frame);
    expect(page.window.scrollY).toBeGreaterThan(0);
    expect([box.left, box.top, box.width, box.height]).toEqual([
      target.left - 3,
      target.top - 3,
      target.width + 6,
      target.height + 6,
    ]);
    expect({
      attribute: frame.getAttribute('data-vendaril-highlight'),
      position: style.position,
      pointer: style.pointerEvents,
      layer: style.zIndex,
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      label: frame.textContent,
    }).toEqual({
      attribute: '',
      position: 'fixed',
      pointer: 'none',
      layer: '2147483647',
      outline: 'solid 2px rgb(255, 103, 49)',
      label: 'Save the report',
    });
    const tag = frame.firstElementChild!.getBoundingClientRect();
    expect([tag.left, tag.top]).toEqual([box.left, box.bottom + 4]);
    await expect
      .poll(() => page.document.querySelector('[data-vendaril-highlight]'), { timeout: patient(5_000) })
      .toBeNull();
  });

  it('draws nothing for a ref that is not in the last snapshot', async () => {
    const page = await openFixture('<button>Save</button>');
    await page.evaluate('globalThis.__vendarilRefs = new Map(); 0');

    await page.inject(pointAtInPage, 'e9', 'Save');
    expect(page.document.querySelector('[data-vendaril-highlight]')).toBeNull();
  });
});
