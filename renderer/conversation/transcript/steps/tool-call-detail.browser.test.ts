// A tool row in real Chromium inside a card that clips: the turning spinner keeps clear of the
// row's end, so no corner of it is cut as it turns.
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, expect, it } from 'vitest';
import '../../../foundation/styles/tokens.css';
import ToolCallDetail from './ToolCallDetail.svelte';

afterEach(() => cleanup());

it('leaves the running spinner room to turn inside a clipping card', () => {
  const card = document.createElement('div');
  card.style.cssText = 'width: 320px; overflow: hidden;';
  document.body.append(card);
  render(ToolCallDetail, { target: card, props: { name: 'read_file', state: 'input-available' } });
  // The spinner's own box, measured on its unturned holder.
  const spinner = card.querySelector('[aria-label="Running"]')!.parentElement!.getBoundingClientRect();
  // A square turning about its centre reaches out to half its diagonal.
  const reach = (spinner.width * Math.SQRT2) / 2;
  const centre = spinner.left + spinner.width / 2;
  expect(centre + reach).toBeLessThanOrEqual(card.getBoundingClientRect().right);
  card.remove();
});
