// Where the newest revision of each entry a run's journal holds lies in that journal: one start
// and one length a position, in two typed lists that grow with the run's positions, so a running
// run's journalled entries cost the host 12 bytes each instead of the entries themselves.

const FIRST_CAPACITY = 64;

export interface JournalLine {
  start: number;
  length: number;
}

export class JournalIndex {
  private starts = new Float64Array(0);
  /** Each position's line length plus one; 0 for a position the journal does not hold. */
  private lengths = new Int32Array(0);
  private held = 0;

  /** How many positions the journal holds. */
  get size(): number {
    return this.held;
  }

  /** Notes that the newest revision of `position` is the line at `start`, `length` bytes long. */
  set(position: number, start: number, length: number): void {
    if (position >= this.lengths.length) this.grow(position + 1);
    if (this.lengths[position] === 0) this.held += 1;
    this.starts[position] = start;
    this.lengths[position] = length + 1;
  }

  get(position: number): JournalLine | null {
    const length = position < this.lengths.length ? this.lengths[position]! : 0;
    return length === 0 ? null : { start: this.starts[position]!, length: length - 1 };
  }

  /** Forgets `position`: a newer revision is held elsewhere. */
  delete(position: number): void {
    if (position >= this.lengths.length || this.lengths[position] === 0) return;
    this.lengths[position] = 0;
    this.held -= 1;
  }

  /** The positions held, in order, with their lines. */
  *entries(): Generator<[number, JournalLine]> {
    for (let position = 0; position < this.lengths.length; position += 1) {
      const line = this.get(position);
      if (line) yield [position, line];
    }
  }

  clear(): void {
    this.starts = new Float64Array(0);
    this.lengths = new Int32Array(0);
    this.held = 0;
  }

  private grow(needed: number): void {
    let capacity = Math.max(FIRST_CAPACITY, this.lengths.length);
    while (capacity < needed) capacity *= 2;
    const starts = new Float64Array(capacity);
    const lengths = new Int32Array(capacity);
    starts.set(this.starts);
    lengths.set(this.lengths);
    this.starts = starts;
    this.lengths = lengths;
  }
}
