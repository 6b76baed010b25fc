// The count a workspace setting tab's head shows beside its title.
/** "1 source", "3 sources", "0 sites"; nothing before the first load. */
export function tabCountText(count: number | null, noun: string): string {
  if (count === null) return '';
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}
