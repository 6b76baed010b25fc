// Which tag chips fit on one line of the tag filter, and where the "+N more" button goes.

export interface ChipBox {
  left: number;
  width: number;
}

export interface ChipFit {
  /** How many leading chips are shown. */
  visible: number;
  /** Left offset of the more button; null when every chip fits. */
  moreLeft: number | null;
}

const BAR_SLACK = 3;
const MORE_ROOM = 88;
const MORE_GAP = 4;

export function fitChips(chips: readonly ChipBox[], barWidth: number): ChipFit {
  const room = barWidth - BAR_SLACK;
  const end = (chip: ChipBox) => chip.left + chip.width;
  if (chips.every((chip) => end(chip) <= room)) return { visible: chips.length, moreLeft: null };
  let visible = 0;
  while (visible < chips.length && end(chips[visible]!) <= room - MORE_ROOM) visible += 1;
  return { visible, moreLeft: visible === 0 ? 0 : end(chips[visible - 1]!) + MORE_GAP };
}
