// A description of at least 20 KiB with headings, checklists, nested and numbered lists, tables and links.
function section(i: number): string {
  // The empty last entry makes the joined text end in a newline, which closes the table's final
  // row.
  return [
    `## Part ${i}: supplier data`,
    `Ask **every** supplier for their *emissions* data, see <https://example.org/guide/${i}> and [the form](https://example.org/form?id=${i} "Form").`,
    '',
    `- [x] List the suppliers of site ${i}`,
    '- [ ] Send the request',
    '  - [ ] Follow up after a week',
    '',
    `1. Collect answers for batch ${i}`,
    '2. Check ~~old~~ figures against `last_year`',
    '',
    '| Supplier | Status | Owner |',
    '| --- | :---: | ---: |',
    `| North ${i} | waiting | Ana |`,
    `| South ${i} | done | Ben |`,
    '',
  ].join('\n');
}

export function benchDescription(size = 20 * 1024): string {
  let markdown = '';
  // Size is checked before a part is added, so the last part goes in whole, and a size of 0 gives
  // an empty string. The extra newline leaves a blank line before the next heading.
  for (let i = 0; markdown.length < size; i++) markdown += `${section(i)}\n`;
  return markdown.trimEnd();
}
