// The one rule for a file name someone else suggested (a page, a site, the browser): the name the
// host writes under, whoever writes it, and the numbered names tried when it is taken.
import { posix, win32 } from 'node:path';

/**
 * Characters no saved name keeps: those file systems forbid, the C0 and C1 controls and DEL (a NUL
 * makes the save fail, a line break splits the name in a listing), and the bidirectional controls
 * and marks, which let "invoice\u202efdp.exe" show as "invoiceexe.pdf".
 */
// eslint-disable-next-line no-control-regex, vendaril/file-name-rule -- the one rule, and the control characters are what it replaces
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]+/g;

/** The bidirectional controls, which a saved name marks with "-" (above) rather than drops. */
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/**
 * Characters a saved name drops: the line and paragraph separators, every character Unicode marks
 * as ignorable by default (zero-width spaces and joiners, the word joiner and invisible operators,
 * the byte-order mark, the soft hyphen, variation selectors, tag characters, the Hangul fillers, the
 * combining grapheme joiner, the Khmer inherent vowels), and the letters that show as blank space
 * (the braille blank and the halfwidth Hangul filler among them), so that neither
 * "invoice\u200b.pdf\u200b" nor "report.pdf", a row of braille blanks and ".exe" can pass for a PDF.
 */
const UNSEEN = /[\p{Default_Ignorable_Code_Point}\u2028\u2029\u2800\u3164\u115f\u1160\uffa0]/gu;

/**
 * Characters that draw nothing, or stand for something that is not there, by the Unicode Character
 * Database, and where a saved name drops them. `UNSEEN` above drops the default-ignorable code points
 * everywhere (the musical symbols' format marks U+1D173-U+1D17A among them); each row here adds one
 * rule, matched on the name once unsafe characters are replaced and its ends trimmed.
 */
const DROPPED: readonly RegExp[] = [
  // U+FFFC OBJECT REPLACEMENT CHARACTER (General_Category So) stands for an embedded object and is
  // drawn 0 px wide, so "invoice.pdf\uFFFC" reads as a PDF; U+1D159 MUSICAL SYMBOL NULL NOTEHEAD (So)
  // has a blank glyph. Both go wherever they are.
  /[\uFFFC\u{1D159}]/gu,
  // U+FFFD REPLACEMENT CHARACTER (So) stands for a character that could not be read; beside a dot or
  // at the end it can hide the extension a name really has, so it goes there.
  /\uFFFD*\.\uFFFD*|\uFFFD+$/gu,
  // Marks with no base to draw on, General_Category Mn, Me and Cf: at the start of the name and
  // straight after its last dot. Elsewhere they belong to the letter before them ("cafe\u0301.pdf"
  // is "café.pdf") and stay.
  /^[\p{Mn}\p{Me}\p{Cf}]+|(?<=\.)[\p{Mn}\p{Me}\p{Cf}]+(?=[^.]*$)/gu,
];

/** The name without what the rows of `DROPPED` match; a dot they match stays. */
const withoutStandIns = (name: string): string =>
  DROPPED.reduce((text, row) => text.replace(row, (found) => found.replace(/[^.]/gu, '')), name);

/** A character of `UNSEEN` dropped, save a bidirectional control. */
const dropUnseen = (character: string): string => (BIDI.test(character) ? character : '');

/** A run of white space, folded to one space: "report.pdf" and 50 spaces cannot push ".exe" out of sight. */
const SPACES = /[\s\p{Zs}]+/gu;

/** Names Windows opens as a device whatever their extension: "nul.txt" is the NUL device. */
const WINDOWS_DEVICE = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³]|conin\$|conout\$)$/i;

const FALLBACK = 'download';

/** The name's part before its first dot, as Windows reads it for a device: trailing spaces aside. */
function windowsDevicePart(name: string): string {
  const dot = name.indexOf('.');
  return (dot < 0 ? name : name.slice(0, dot)).trimEnd();
}

/**
 * The last path component (split as the platform splits paths) with unseen characters dropped, every
 * run of unsafe characters replaced by "-", runs of white space folded to one space, the stand-ins
 * and baseless marks of `DROPPED` dropped and the ends trimmed; on
 * Windows trailing dots and spaces go too, and a device name gets "_" added ("nul.txt" becomes
 * "nul_.txt"). A name left empty or made of dots alone is "download".
 */
export function safeFileName(suggested: string, windows = process.platform === 'win32'): string {
  const last = (windows ? win32 : posix).basename(String(suggested)).replace(UNSEEN, dropUnseen);
  if (last.replace(UNSAFE, '').trim() === '') return FALLBACK;
  let name = withoutStandIns(last.replace(UNSAFE, '-').trim()).replace(SPACES, ' ').trim();
  if (windows) name = name.replace(/[. ]+$/, '');
  if (/^\.*$/.test(name)) return FALLBACK;
  if (windows && WINDOWS_DEVICE.test(windowsDevicePart(name))) {
    const device = windowsDevicePart(name);
    return `${device}_${name.slice(device.length)}`;
  }
  return name;
}

/** Stem and extension: the extension runs from the last "."; a lone leading "." is no extension. */
export function splitName(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return { stem: name, extension: '' };
  return { stem: name.slice(0, dot), extension: name.slice(dot) };
}

/** File systems take names of at most 255 bytes (UTF-8) or 255 UTF-16 units; this fits both. */
export const MAX_NAME_BYTES = 255;

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** Stem and tail, the stem cut (whole characters) until they fit; null when no stem is left. */
function fitStem(stem: string, tail: string): string | null {
  if (bytes(stem + tail) <= MAX_NAME_BYTES) return stem + tail;
  const chars = [...stem];
  while (chars.length > 0 && bytes(chars.join('') + tail) > MAX_NAME_BYTES) chars.pop();
  const cut = chars.join('').trimEnd();
  return cut === '' ? null : cut + tail;
}

/** The name for try `n`: the name itself first, then "stem n.ext" from 2 on; a long stem is cut to fit. */
export function numberedName(name: string, n: number): string {
  const suffix = n <= 1 ? '' : ` ${n}`;
  const { stem, extension } = splitName(name);
  return fitStem(stem, suffix + extension) ?? fitStem(name, suffix)!;
}
