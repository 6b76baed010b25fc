// Reads the integrations a finished plan says it needs from its "Required integrations" list.

// Up to six "#", an optional "3." or "3)", any number of "*" around the two words, then an optional colon.
const HEADING = /^(?:#{1,6}\s*)?(?:\d+[.)]\s*)?\**\s*required\s+integrations\s*\**\s*:?$/i;
const BULLET = /^\s*[-*+]\s+(.+)$/;
const SEPARATOR = /\s[—–:-]\s/;
const NOTHING = new Set(['none', 'n/a', 'nothing']);

function candidateOf(bullet: string): string {
  const bare = bullet.replace(/[`*_]/g, '');
  const cut = SEPARATOR.exec(bare);
  return (cut ? bare.slice(0, cut.index) : bare).trim();
}

/** Integration names under the plan's first "Required integrations" heading, first-seen order, no duplicates. */
export function requiredIntegrationsOf(text: string | null | undefined): string[] {
  if (!text) return [];
  const lines = text.split('\n');
  const heading = lines.findIndex((line) => HEADING.test(line.trim()));
  if (heading === -1) return [];
  const names: string[] = [];
  for (const line of lines.slice(heading + 1)) {
    if (line.trim() === '') continue;
    const bullet = BULLET.exec(line);
    if (!bullet) break;
    const name = candidateOf(bullet[1]!);
    if (name === '' || NOTHING.has(name.toLowerCase()) || names.includes(name)) continue;
    names.push(name);
  }
  return names;
}
