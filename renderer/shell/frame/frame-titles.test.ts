/*
 * Runs each title case through three functions at once, so the toolbar title, its subtitle and the
 * window title are checked against the same input. The cases differ in route, page header and
 * hand-off name, the three things that compete for the text. A second table checks when the
 * inspector applies, and the last test feeds hostile text to the toolbar functions.
 */
import { describe, expect, it } from 'vitest';
import type { PageHeader } from '../../foundation/header/page-header.svelte.js';
import type { Route } from '../../foundation/router/routes.js';
import {
  frameWindowTitle,
  inspectorAvailable,
  toolbarSubtitle,
  toolbarTitle,
  type FrameTitleInput,
} from './frame-titles.js';

const titles = {
  // The name of 'blank' is only spaces, which has to count as unnamed; an unknown id gives
  // undefined.
  workspaceName: (id: string) => ({ w1: 'Safety', blank: '  ' })[id],
  threadName: (id: string) => ({ t1: 'Audit plan' })[id],
};

const input = (route: Route, extra: Partial<FrameTitleInput> = {}): FrameTitleInput => ({
  handoffOrgName: null,
  header: null,
  route,
  titles,
  ...extra,
});

const conversation: Route = { name: 'thread', workspaceId: 'w1', threadId: 't1' };
const newConversation: Route = { name: 'thread', workspaceId: 'w1' };
/**
 * rawTitle marks the title as literal text rather than something to be resolved to a label, and
 * inspector: true asks for the details pane.
 */
const header: PageHeader = { title: 'Vault', rawTitle: true, subtitle: '12 items', inspector: true };

describe('frame titles', () => {
  it.each([
    ['a conversation: its name, under it the workspace', input(conversation), 'Audit plan', 'Safety', 'Audit plan'],
    ['a new conversation: the workspace name', input(newConversation), 'Safety', '', 'Safety'],
    [
      'a new conversation in an unnamed workspace',
      input({ name: 'thread', workspaceId: 'blank' }),
      'Workspace',
      '',
      'New conversation',
    ],
    ['a page with a header', input({ name: 'vault' }, { header }), 'Vault', '12 items', null],
    ['a page without a header: the route title', input({ name: 'skills' }), 'Skills', '', null],
    [
      'an older conversation whose read failed: the name the sidebar knows',
      input(
        { name: 'legacy-thread', workspaceId: 'w1', threadId: 't1' },
        { header: { title: '', subtitle: 'Safety', inspector: true } },
      ),
      'Audit plan',
      'Safety',
      null,
    ],
    [
      'a set-up hand-off: the organisation',
      input(conversation, { handoffOrgName: 'Acme', header }),
      'Acme',
      '12 items',
      'Acme',
    ],
    ['a hand-off of an unnamed organisation', input({ name: 'home' }, { handoffOrgName: '' }), '', '', 'Vendaril'],
  ])('%s', (_name, given, title, subtitle, windowTitle) => {
    expect(toolbarTitle(given)).toBe(title);
    expect(toolbarSubtitle(given)).toBe(subtitle);
    // Null means the frame leaves the window title alone. An unnamed workspace shows where the two
    // titles part: 'Workspace' in the toolbar, 'New conversation' on the window.
    expect(frameWindowTitle(given)).toBe(windowTitle);
  });

  it.each([
    ['a conversation without a page header', input(conversation), true],
    ['a new conversation', input(newConversation), false],
    ['a header asking for it', input({ name: 'vault' }, { header }), true],
    ['a header not asking for it', input(conversation, { header: { title: 'x' } }), false],
    ['a hand-off', input(conversation, { handoffOrgName: 'Acme' }), false],
  ])('the inspector applies to %s: %s', (_name, given, expected) => {
    // A header decides by itself once present: the same conversation gives true without one and
    // false under a header that doesn't ask.
    expect(inspectorAvailable(given)).toBe(expected);
  });
});

describe('toolbar text chosen by others', () => {
  it('drops bidi and control characters, folds line breaks and caps the length', () => {
    // The title holds a right-to-left override, which could make a file name read backwards, and a
    // CR LF pair that must become a single space. The subtitle's isolate character vanishes
    // without leaving a gap, giving 'ab c'.
    const spoofed: PageHeader = { title: 'Invoice \u202efdp.exe\r\nnext', rawTitle: true, subtitle: 'a\u2066b\nc' };
    const shown = input({ name: 'vault' }, { header: spoofed });
    expect(toolbarTitle(shown)).toBe('Invoice fdp.exe next');
    expect(toolbarSubtitle(shown)).toBe('ab c');
    const long = input({ name: 'vault' }, { header: { title: 'x'.repeat(10_000), rawTitle: true } });
    // The cap of 200 includes the ellipsis, so 199 characters of the title remain.
    expect(toolbarTitle(long)).toHaveLength(200);
    expect(toolbarTitle(long).endsWith('…')).toBe(true);
  });
});
