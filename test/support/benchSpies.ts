// What bench pages get for `vitest` when they reuse a test fake: `vi.fn` as the plain function
// it wraps, since a page outside the test runner records no calls.
type Callable = (...args: never[]) => unknown;

export const vi = {
  fn<T extends Callable>(implementation?: T): T {
    return ((...args: never[]) => implementation?.(...args)) as T;
  },
};
