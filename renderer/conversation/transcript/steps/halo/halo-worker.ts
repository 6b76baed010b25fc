// Draws every working ring of the page, off its main thread: each frame a ring's canvas commits
// goes to the compositor without the page's thread taking part.
import type { HaloMessage } from './halo-messages.js';
import { HaloRings } from './halo-rings.js';

const rings = new HaloRings({
  request: (draw) => requestAnimationFrame(draw),
  cancel: (frame) => cancelAnimationFrame(frame),
  now: () => performance.now(),
});

self.addEventListener('message', (event: MessageEvent<HaloMessage>) => rings.receive(event.data));
