// Props a test mounts a component with and changes afterwards, as a parent's state would.
export function reactiveProps<T extends object>(initial: T): T {
  const props = $state(initial);
  return props;
}
