// Props a test mounts a sheet with and changes afterwards, as the page's state would.
export function sheetProps<T extends object>(initial: T): T {
  const props = $state(initial);
  return props;
}
