// Task tags on the board: priority, kind and customer tags.

export interface TaskTag {
  label: string;
}

/** Rank of a task without a priority tag. */
export const NO_PRIORITY = 10;

export const KIND_TAGS: readonly string[] = ['bug', 'feature', 'debt', 'idea', 'ideas', 'spike', 'blueprint', 'skill'];

const PRIORITY = /^[pP]([1-9])$/;
const CUSTOMER = /^customer:\s*(.*)$/i;

export function isPriorityTag(tag: TaskTag): boolean {
  return PRIORITY.test(tag.label.trim());
}

export function isKindTag(tag: TaskTag): boolean {
  return KIND_TAGS.includes(tag.label.trim().toLowerCase());
}

/** The customer a tag names, or nothing for other tags (an empty name included). */
export function customerOfTag(tag: TaskTag): string | undefined {
  const match = CUSTOMER.exec(tag.label.trim());
  const name = match?.[1]?.trim();
  return name ? name : undefined;
}

export function priorityRank(tags: readonly TaskTag[] | null | undefined): number {
  let rank = NO_PRIORITY;
  for (const tag of tags ?? []) {
    const digit = PRIORITY.exec(tag.label.trim())?.[1];
    if (digit) rank = Math.min(rank, Number(digit));
  }
  return rank;
}

export function priorityLabel(tags: readonly TaskTag[] | null | undefined): string | undefined {
  const rank = priorityRank(tags);
  return rank === NO_PRIORITY ? undefined : `P${rank}`;
}

/** The tags without priority tags, kind tags first, each group in input order. */
export function orderTagChips<T extends TaskTag>(tags: readonly T[]): T[] {
  const rest = tags.filter((tag) => !isPriorityTag(tag));
  return [...rest.filter(isKindTag), ...rest.filter((tag) => !isKindTag(tag))];
}

export function splitTaskTags<T extends TaskTag>(tags: readonly T[]): { chips: T[]; customers: string[] } {
  const ordered = orderTagChips(tags);
  const customers: string[] = [];
  const chips: T[] = [];
  for (const tag of ordered) {
    const customer = customerOfTag(tag);
    if (customer === undefined) chips.push(tag);
    else customers.push(customer);
  }
  return { chips, customers };
}
