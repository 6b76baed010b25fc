// Whether a text is an earlier one with more appended. A streamed answer's text is rebuilt as the
// old text plus a delta on every update, so comparing it whole would cost its full length each
// time; the check compares the start and the last characters of the earlier text instead. A
// rewrite that keeps both the first and the last characters of the old text at their places reads
// as growth; a message rewritten by the service comes as a new text of another shape.

/** Characters compared at each end. */
const PROBE = 64;

export function grewFrom(before: string, after: string): boolean {
  const length = before.length;
  if (after.length < length) return false;
  if (length <= 2 * PROBE) return after.startsWith(before);
  return (
    after.startsWith(before.slice(0, PROBE)) && after.slice(length - PROBE, length) === before.slice(length - PROBE)
  );
}
