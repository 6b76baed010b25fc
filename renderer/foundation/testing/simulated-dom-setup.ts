// Set-up of every page test in the simulated DOM. It rejects the `finished` promise of a cancelled
// animation, which nothing awaits when a sheet, a toast or a spinner goes away mid-transition; a
// browser only notes such a rejection, so the tests take it the same way instead of failing the run.
// A test that leaves listeners on the window or the document fails (`leak-check.ts`). A test file that
// asks for plain Node has no DOM, and nothing to set up. `waitFor` and the `find…` queries wait as long as
// the run's patience allows, so a loaded machine holds them up no more than the suite's other bounds.
import { configure } from '@testing-library/svelte';
import { patient } from '../../../test/support/patience.js';
import './leak-check.js';

configure({ asyncUtilTimeout: patient(1000) });

if (typeof Element !== 'undefined') {
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const animation = animate.apply(this, args);
    animation.finished.catch(() => undefined);
    return animation;
  };
}
