import { describe, expect, it } from 'vitest';
import { loginWallFrom } from '../../../libs/agent/abstractions/src/lib/browser/browserHeuristics.js';
import { loginWallSignals } from './loginWallSignals.js';
import { openFixture } from './testing/pageFixture.js';

describe('loginWallSignals', () => {
  it('counts only the password fields a person can see', async () => {
    const page = await openFixture(
      '<input type="password"><input type="PASSWORD">' +
        '<input type="password" style="display: none">' +
        '<input type="password" style="visibility: hidden">' +
        '<input type="password" style="width: 0; padding: 0; border: 0">' +
        '<div hidden><input type="password"></div>' +
        '<input type="text" value="password">',
      { title: 'Welcome back' },
    );
    const signals = await page.inject(loginWallSignals);

    expect(signals).toEqual({ url: 'about:srcdoc', title: 'Welcome back', visiblePasswordFields: 2 });
    expect(loginWallFrom(signals)).toEqual({ loggedOut: true, reason: 'page shows a password field' });
  });

  it('finds none on a page without a sign-in form', async () => {
    const page = await openFixture('<input type="search"><p>Reports</p>', { title: 'Reports' });

    expect(await page.inject(loginWallSignals)).toEqual({
      url: 'about:srcdoc',
      title: 'Reports',
      visiblePasswordFields: 0,
    });
  });
});
