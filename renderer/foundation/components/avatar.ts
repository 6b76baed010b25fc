// The initials an avatar shows when it has no picture.
/** Up to two initials from a name: the first code point of each of its first two words; "?" for no name. */
export function avatarInitials(name: string | null | undefined): string {
  const parts = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  if (parts.length === 0) return '?';
  return parts
    .slice(0, 2)
    .map((part) =>
      (part.codePointAt(0) === undefined ? '' : String.fromCodePoint(part.codePointAt(0)!)).toLocaleUpperCase(),
    )
    .join('');
}
