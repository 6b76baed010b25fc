// Animation frames a test ends by hand.
import type { FrameSource } from '../thread/frame-coalescer.js';

export function manualFrames() {
  const waiting = new Map<number, () => void>();
  let next = 1;
  const source: FrameSource = {
    request(callback) {
      waiting.set(next, callback);
      return next++;
    },
    cancel(handle) {
      waiting.delete(handle);
    },
  };
  return {
    source,
    get waiting() {
      return waiting.size;
    },
    /** Ends the current frame: runs every callback requested before it. */
    end() {
      const due = [...waiting.values()];
      waiting.clear();
      for (const callback of due) callback();
    },
  };
}
