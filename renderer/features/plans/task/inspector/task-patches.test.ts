/*
 * Feeds edited field text and stored values to the patch builders and checks the exact patch, or
 * null when there is nothing to send. Text is trimmed before it is compared, so added whitespace
 * alone is no change. `titleDuePatch` spreads in the result of `dueDatePatch`, so its table also
 * covers both fields changing at once.
 */
import { describe, expect, it } from 'vitest';
import { descriptionPatch, dueDatePatch, titleDuePatch } from './task-patches.js';

const BASELINE = { title: 'Fix the export', description: 'Rows go missing.', dueDate: '2026-02-01' };

describe('task patches', () => {
  // A null stored date is compared as '', so an empty field against null is no change, while
  // emptying a stored date gives the `clearDueDate` flag instead of an empty `dueDate`.
  it.each([
    { text: '', due: '2026-02-01', patch: { clearDueDate: true } },
    { text: ' 2026-02-01 ', due: '2026-02-01', patch: null },
    { text: '2026-03-01', due: '2026-02-01', patch: { dueDate: '2026-03-01' } },
    { text: '', due: null, patch: null },
    { text: '2026-03-01', due: null, patch: { dueDate: '2026-03-01' } },
  ])('dueDatePatch($text, $due) is $patch', ({ text, due, patch }) => {
    expect(dueDatePatch(text, due)).toEqual(patch);
  });

  // A blank title is left out of the patch, so '' with a new date still sends the date alone.
  it.each([
    { title: ' Fix the export ', dueDate: '2026-02-01', patch: null },
    { title: 'Fix the import', dueDate: '2026-02-01', patch: { title: 'Fix the import' } },
    { title: '   ', dueDate: '2026-02-01', patch: null },
    { title: '', dueDate: '2026-03-01', patch: { dueDate: '2026-03-01' } },
    { title: 'Fix it', dueDate: '', patch: { title: 'Fix it', clearDueDate: true } },
  ])('titleDuePatch($title, $dueDate) is $patch', (fields) => {
    expect(titleDuePatch(fields, BASELINE)).toEqual(fields.patch);
  });

  // Unlike the title, a blank description is a real change and is sent as null.
  it.each([
    { text: '  ', description: 'Rows go missing.', patch: { description: null } },
    { text: '  Rows go missing.\n', description: 'Rows go missing.', patch: null },
    { text: 'Rows and columns.', description: 'Rows go missing.', patch: { description: 'Rows and columns.' } },
    { text: ' ', description: null, patch: null },
  ])('descriptionPatch($text) is $patch', ({ text, description, patch }) => {
    expect(descriptionPatch(text, { description })).toEqual(patch);
  });
});
