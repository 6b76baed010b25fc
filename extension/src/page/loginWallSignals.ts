// What the page shows of a sign-in wall, for judging it in the extension. Injected into the page: it uses nothing
// from outside its own body.
import type { PageLoginSignals } from '../../../libs/agent/abstractions/src/lib/browser/browserHeuristics.js';

export function loginWallSignals(): PageLoginSignals {
  let visiblePasswordFields = 0;
  for (const input of document.querySelectorAll('input')) {
    if (input.type !== 'password') continue;
    const box = input.getBoundingClientRect();
    const style = getComputedStyle(input);
    if (box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none') {
      visiblePasswordFields += 1;
    }
  }
  return { url: location.href, title: document.title, visiblePasswordFields };
}
