// Mnemonic marks for the labels of a Windows and Linux menu: each gets a letter of its own, word starts first, a
// mark it already has kept, the reserved letters left to others.
const ALNUM = /[\p{L}\p{N}]/u;
const WORD_BREAK = /[\s(/-]/u;

function explicitMark(label: string): string | null {
  const match = /&([^&\s])/u.exec(label.replaceAll('&&', ''));
  return match ? match[1]! : null;
}

function autoMark(label: string, used: Set<string>): string {
  const escaped = label.replaceAll('&', '&&');
  const chars = Array.from(escaped);
  const starts: number[] = [];
  const others: number[] = [];
  chars.forEach((c, i) => {
    if (!ALNUM.test(c)) return;
    if (i === 0 || WORD_BREAK.test(chars[i - 1]!)) starts.push(i);
    else others.push(i);
  });
  for (const i of [...starts, ...others]) {
    const letter = chars[i]!.toLowerCase();
    if (used.has(letter)) continue;
    used.add(letter);
    return [...chars.slice(0, i), '&', ...chars.slice(i)].join('');
  }
  return escaped;
}

export function withMnemonics(labels: readonly string[], reserved: readonly string[] = []): string[] {
  const used = new Set(reserved.map((r) => r.toLowerCase()));
  const explicit = labels.map((label) => {
    const mark = explicitMark(label);
    if (mark !== null) used.add(mark.toLowerCase());
    return mark !== null;
  });
  return labels.map((label, i) => (explicit[i] ? label : autoMark(label, used)));
}
