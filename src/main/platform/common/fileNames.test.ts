import { describe, expect, it } from 'vitest';
import { safeFileName, splitName } from './fileNames.js';

describe('safe file names', () => {
  it.each([
    ['report.pdf', false, 'report.pdf'],
    ['a/b:c.pdf', false, 'b-c.pdf'],
    ['a\\b.pdf', true, 'b.pdf'],
    ['a\\b.pdf', false, 'a-b.pdf'],
    ['x**??y.txt', false, 'x-y.txt'],
    ['<>|"*?:', false, 'download'],
    ['   ', false, 'download'],
    ['', false, 'download'],
    ['  notes .md  ', false, 'notes .md'],
    ['tab\t and  spaces.md', false, 'tab- and spaces.md'],
    ['..', false, 'download'],
    ['.', false, 'download'],
    // Controls and bidirectional controls, on both systems.
    ['invoice\u202efdp.exe', false, 'invoice-fdp.exe'],
    ['invoice\u202efdp.exe', true, 'invoice-fdp.exe'],
    ['line\nbreak.txt', false, 'line-break.txt'],
    ['a\0b.pdf', false, 'a-b.pdf'],
    ['a\0b.pdf', true, 'a-b.pdf'],
    ['bell\u0007\ttab.txt', false, 'bell-tab.txt'],
    ['del\u007f c1\u0085\u009b.txt', false, 'del- c1-.txt'],
    ['\u2066isolated\u2069 \u202aembedded\u202c.txt', false, '-isolated- -embedded-.txt'],
    ['mark\u200f\u061c.txt', false, 'mark-.txt'],
    ['x:\u202e\0y.txt', false, 'x-y.txt'],
    ['\u202e\u0000\n', false, 'download'],
    // Characters that show as nothing are dropped, and runs of spaces fold, on both systems.
    ['invoice\u200b.pdf\u200b', false, 'invoice.pdf'],
    ['invoice\u200b.pdf\u200b', true, 'invoice.pdf'],
    ['\ufeffreport.pdf', false, 'report.pdf'],
    ['in\u200cvo\u200dice\u2060.pdf\u00ad', false, 'invoice.pdf'],
    ['line\u2028para\u2029.txt', false, 'linepara.txt'],
    [`report.pdf${' '.repeat(50)}.exe`, false, 'report.pdf .exe'],
    [`report.pdf${' '.repeat(50)}.exe`, true, 'report.pdf .exe'],
    ['wide\u3000\u00a0\u2003 gap.txt', false, 'wide gap.txt'],
    ['\u200b\ufeff\u2028', false, 'download'],
    // Default-ignorable characters and the letters that look blank, one row each.
    [`report.pdf${'\u2800'.repeat(20)}.exe`, false, 'report.pdf.exe'],
    [`report.pdf${'\u2800'.repeat(20)}.exe`, true, 'report.pdf.exe'],
    ['report.pdf\u3164.exe', false, 'report.pdf.exe'],
    ['report.pdf\u115f\u1160.exe', false, 'report.pdf.exe'],
    ['report.pdf\uffa0.exe', true, 'report.pdf.exe'],
    ['report.pdf\u{e0020}\u{e0065}\u{e0078}\u{e007f}.exe', false, 'report.pdf.exe'],
    ['report\ufe0f.pdf\u{e0100}.exe', false, 'report.pdf.exe'],
    ['report.pdf\u034f.exe', false, 'report.pdf.exe'],
    ['report.pdf\u17b4\u17b5.exe', false, 'report.pdf.exe'],
    ['report.pdf\u180e\u2061.exe', false, 'report.pdf.exe'],
    // What is left of blanks around them folds to one space; a name of nothing else is none.
    ['report.pdf \u2800\u3164 \u2800 .exe', false, 'report.pdf .exe'],
    ['\u2800\u3164\uffa0\u{e0001}', true, 'download'],
    // Stand-ins for an object or a lost character, and symbols and marks that draw nothing.
    ['invoice.pdf\uFFFC', false, 'invoice.pdf'],
    ['invoice.pdf\uFFFC.exe', true, 'invoice.pdf.exe'],
    ['\uFFFCinvoice\uFFFC.pdf', false, 'invoice.pdf'],
    ['invoice.pdf\u{1D159}\u{1D159}.exe', false, 'invoice.pdf.exe'],
    ['invoice.pdf\u{1D173}\u{1D17A}.exe', false, 'invoice.pdf.exe'],
    ['invoice.pdf\uFFFD.exe', false, 'invoice.pdf.exe'],
    ['invoice\uFFFD.pdf', false, 'invoice.pdf'],
    ['invoice.pdf\uFFFD', true, 'invoice.pdf'],
    ['Caf\uFFFD menu.pdf', false, 'Caf\uFFFD menu.pdf'],
    ['\u0301\u20DDinvoice.pdf', false, 'invoice.pdf'],
    [' \u0301 notes.txt', false, 'notes.txt'],
    ['\u0600report.pdf', false, 'report.pdf'],
    ['report.\u0301\u0308exe', false, 'report.exe'],
    ['\uFFFC\u{1D159}\u0301', false, 'download'],
    // Accented names, composed or with their combining marks after the letter, are kept.
    ['café.pdf', false, 'café.pdf'],
    ['cafe\u0301.pdf', false, 'cafe\u0301.pdf'],
    ['Ångström résumé.pdf', true, 'Ångström résumé.pdf'],
    ['नमस्ते.txt', false, 'नमस्ते.txt'],
    // A bidirectional control, ignorable too, still shows where it was.
    ['invoice\u202e\u200bfdp.exe', false, 'invoice-fdp.exe'],
    // Windows device names, with or without an extension, in any case; elsewhere they are names.
    ['CON', true, 'CON_'],
    ['nul.txt', true, 'nul_.txt'],
    ['LPT1', true, 'LPT1_'],
    ['Aux.tar.gz', true, 'Aux_.tar.gz'],
    ['com9.log', true, 'com9_.log'],
    ['prn .txt', true, 'prn_ .txt'],
    ['C:\\Users\\me\\con.', true, 'con_'],
    ['CON', false, 'CON'],
    ['nul.txt', false, 'nul.txt'],
    ['LPT1', false, 'LPT1'],
    ['CONSOLE.txt', true, 'CONSOLE.txt'],
    ['COM10', true, 'COM10'],
    ['CONIN$', true, 'CONIN$_'],
    ['conout$.txt', true, 'conout$_.txt'],
    ['CONIN$', false, 'CONIN$'],
    ['nullify.txt', true, 'nullify.txt'],
    // Windows drops trailing dots and spaces itself, so "setup.exe ." would open as "setup.exe".
    ['setup.exe . ', true, 'setup.exe'],
    ['notes.', true, 'notes'],
    ['notes.', false, 'notes.'],
    ['...', true, 'download'],
  ])('%j on Windows %s is saved as %j', (suggested, windows, expected) => {
    expect(safeFileName(suggested, windows)).toBe(expected);
  });

  it.each([
    ['report.pdf', 'report', '.pdf'],
    ['archive.tar.gz', 'archive.tar', '.gz'],
    ['.env', '.env', ''],
    ['.config.json', '.config', '.json'],
    ['README', 'README', ''],
  ])('%j splits into %j and %j', (name, stem, extension) => {
    expect(splitName(name)).toEqual({ stem, extension });
  });
});
