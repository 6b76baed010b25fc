import { describe, expect, it } from 'vitest';
import { capitalizeFirstLetter, core, isSentence, normalizeEllipsis, titleCase } from './titleCase.js';

describe('titleCase', () => {
  it.each([
    ['Check for updates…', 'Check for Updates…'],
    ['Paste and match style', 'Paste and Match Style'],
    ['Bring all to front', 'Bring All to Front'],
    ['Report an issue…', 'Report an Issue…'],
    ['Third-party notices', 'Third-Party Notices'],
    ['Talk to Sorvan…', 'Talk to Sorvan…'],
    ['Sign in with Google', 'Sign In with Google'],
    ['Turn on notifications', 'Turn On Notifications'],
    ['Look up in the vault', 'Look Up in the Vault'],
    ['Export to pdf', 'Export to PDF'],
    ['open sharepoint folder', 'Open SharePoint Folder'],
    ['use iOS app', 'Use iOS App'],
    ['Save...', 'Save…'],
    ['Wait....', 'Wait....'],
    ['Are you sure?', 'Are you sure?'],
    ['Settings: general', 'Settings: General'],
    ['Reset — all', 'Reset — All'],
    ['(beta) version', '(Beta) Version'],
    ['e.g. something', 'e.g. Something'],
    ['a and b', 'A and B'],
    ['of', 'Of'],
    ['Zoom in', 'Zoom In'],
    ['Quit Vendaril', 'Quit Vendaril'],
    ['vendaril help', 'Vendaril Help'],
    ['Keep  two  spaces', 'Keep  Two  Spaces'],
    ['  ', '  '],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(titleCase(input)).toBe(expected);
  });
});

describe('label helpers', () => {
  it.each([
    ['Save...', 'Save…'],
    ['Wait....', 'Wait....'],
    ['a...b...', 'a…b…'],
  ])('normalizeEllipsis(%j)', (input, expected) => {
    expect(normalizeEllipsis(input)).toBe(expected);
  });

  it.each([
    ['Done.', true],
    ['Really?"', true],
    ['Stop!’)', true],
    ['Save…', false],
    ['Settings', false],
  ])('isSentence(%j) is %s', (input, expected) => {
    expect(isSentence(input)).toBe(expected);
  });

  it('splits a word into lead, body and trail', () => {
    expect(core('("Beta")')).toEqual({ lead: '("', body: 'Beta', trail: '")' });
    expect(core('—')).toEqual({ lead: '—', body: '', trail: '' });
  });

  it('capitalises the first letter even when it is not the first character', () => {
    expect(capitalizeFirstLetter('"élan')).toBe('"Élan');
  });
});
