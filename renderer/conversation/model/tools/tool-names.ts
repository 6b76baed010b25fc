// Tool and agent identifiers turned into words.

const ACRONYMS = new Set([
  'ai',
  'api',
  'co2',
  'csv',
  'esg',
  'ghg',
  'html',
  'lca',
  'llm',
  'pcf',
  'pdf',
  'sbti',
  'svg',
  'url',
]);

/** read_file → Read File, fetchURLData → Fetch URL Data; a blank name or one holding spaces comes back as it is. */
export function humanizeToolName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '' || /\s/.test(trimmed)) return name;
  const spaced = name
    .replace(/[-_]+/g, ' ')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2');
  return spaced
    .split(' ')
    .filter((word) => word !== '')
    .map((word) =>
      ACRONYMS.has(word.toLowerCase()) ? word.toUpperCase() : word.charAt(0).toUpperCase() + word.slice(1),
    )
    .join(' ');
}

/** The tool name without its transport prefixes: "mcp__", a lower-case server name and "__", then "sandbox_". */
export function bareToolName(name: string): string {
  return name
    .replace(/^mcp__/, '')
    .replace(/^[a-z0-9]+__/, '')
    .replace(/^sandbox_/, '');
}
