// Where the rows of a windowed list stand: each row's top from the heights measured so far (an
// estimate for rows never drawn), and which rows meet the view with a margin around it.

export interface RowSpan {
  start: number;
  end: number;
}

/** The top of every row and, last, the whole height: `count + 1` numbers. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let at = 0; at < count; at += 1) offsets[at + 1] = offsets[at]! + heightOf(at);
  return offsets;
}

/** The first row whose bottom is below `y`. */
function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1]! <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The rows that meet the band from `top` to `top + height`, widened by `margin` on each side. */
export function rowsInView(offsets: Float64Array, top: number, height: number, margin: number): RowSpan {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const start = Math.min(count - 1, rowAt(offsets, Math.max(0, top - margin)));
  const end = Math.min(count, Math.max(start + 1, rowAt(offsets, top + height + margin) + 1));
  return { start, end };
}
