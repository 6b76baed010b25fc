// A question's text is service-written: in Chromium, with the real sanitiser, it stays in its box.
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  escapes,
  HOSTILE_MARKDOWN,
  keptContent,
  mountSidebar,
} from '../../conversation/transcript/testing/hostile-html.js';
import HitlResponder from './HitlResponder.svelte';
import type { HitlQuestion } from './hitl-question.js';

/**
 * Held at module level because mountSidebar's element is not rendered by the testing library, so
 * afterEach has to remove it by hand.
 */
let sidebar: HTMLElement | undefined;
afterEach(() => {
  cleanup();
  sidebar?.remove();
});

/**
 * With emailReplyAllowed false, hitlAnswerMode gives 'open' for this ASK question.
 */
const question: HitlQuestion = {
  interactionId: 'i1',
  intentType: 'ASK',
  threadScope: 'o1:w1:t1',
  organisationId: 'o1',
  title: 'A question',
  deepLinkUrl: '/@app/t/t1',
  emailReplyAllowed: false,
  question: HOSTILE_MARKDOWN,
};

it("a question's text changes nothing outside its box and submits nowhere", async () => {
  await page.viewport(1280, 800);
  sidebar = mountSidebar();
  const main = document.body.appendChild(document.createElement('main'));
  main.style.marginLeft = '200px';
  // The fake answers 204, so a stray submission would look like a success; only the last
  // assertion, that it was never called, reveals one.
  const fetchFn = vi.fn(() => Promise.resolve(new Response(null, { status: 204 })));
  const { container } = render(HitlResponder, { target: main, props: { question, fetchFn } });
  const box = container.querySelector('.vd-planning-markdown')!;
  expect(escapes(box, sidebar)).toEqual([]);
  // Guards against passing by stripping everything: the ordinary heading, list item, table cell,
  // link and code must survive beside the hostile parts.
  expect(keptContent(box)).toEqual({
    heading: 'Findings',
    item: 'First',
    cell: 'Licence',
    link: 'The report',
    code: 'let a = 1',
  });
  expect(fetchFn).not.toHaveBeenCalled();
});
