// At most one run per animation frame: the first change in a quiet frame runs at once, later ones
// in the same frame wait for the next frame and run there together. Nothing is lost, since every
// run reads the state as it is then.

export interface FrameSource {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export interface FrameCoalescer {
  schedule(): void;
  [Symbol.dispose](): void;
}

export const animationFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export function createFrameCoalescer(run: () => void, frames: FrameSource = animationFrames): FrameCoalescer {
  let frame: number | undefined;
  let dirty = false;
  let closed = false;

  const arm = () => {
    frame = frames.request(onFrame);
  };
  function onFrame(): void {
    frame = undefined;
    if (!dirty || closed) return;
    dirty = false;
    run();
    arm();
  }

  return {
    schedule() {
      if (closed) return;
      if (frame !== undefined) {
        dirty = true;
        return;
      }
      run();
      arm();
    },
    [Symbol.dispose]() {
      closed = true;
      if (frame !== undefined) frames.cancel(frame);
      frame = undefined;
    },
  };
}
