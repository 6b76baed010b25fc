import { describe, expect, it } from 'vitest';
import { withMnemonics } from './mnemonics.js';

describe('withMnemonics', () => {
  it.each([
    [['Copy', 'Cut', 'Close'], [], ['&Copy', 'C&ut', 'C&lose']],
    [['Find', '&File'], [], ['F&ind', '&File']],
    [['Save & close'], [], ['&Save && close']],
    [['A', 'a'], [], ['&A', 'a']],
    [['Open', 'Other'], ['O'], ['O&pen', 'O&ther']],
    [['Tom && Jerry', 'Tea'], [], ['&Tom &&&& Jerry', 'T&ea']],
    [['Zoom (fit)', 'Zero'], [], ['&Zoom (fit)', 'Z&ero']],
    [
      [
        'New conversation',
        'New workspace…',
        'Quick Ask…',
        'Attach files…',
        'Upload to vault…',
        'Settings',
        'Close window',
        'Exit',
      ],
      [],
      [
        '&New conversation',
        'New &workspace…',
        '&Quick Ask…',
        '&Attach files…',
        '&Upload to vault…',
        '&Settings',
        '&Close window',
        '&Exit',
      ],
    ],
  ])('%j with reserved %j', (labels, reserved, expected) => {
    expect(withMnemonics(labels, reserved)).toEqual(expected);
  });

  it('defaults to no reserved letters', () => {
    expect(withMnemonics(['Open'])).toEqual(['&Open']);
  });
});
