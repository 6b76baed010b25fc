/*
 * Calls the menu functions with plain objects and compares the rows by label and id, with no menu
 * drawn. The cases cover who is named at the top and which optional rows appear, then the guard
 * for action ids and the path of the Builder.
 */
import { describe, expect, it } from 'vitest';
import { accountMenuItems, builderPath, isAccountAction } from './account-menu.js';

const ids = (items: { id?: string }[]) => items.map((item) => item.id);

describe('accountMenuItems', () => {
  it('shows name and e-mail, and Connections only when asked', () => {
    const items = accountMenuItems({ name: ' Robin ', emailAddress: 'r@x.example' }, { connections: true });
    expect(items.slice(0, 2).map((item) => item.label)).toEqual(['Robin', 'r@x.example']);
    expect(ids(items)).toContain('connections');
    expect(ids(accountMenuItems({ name: 'Robin', emailAddress: 'r@x.example' }, { connections: false }))).not.toContain(
      'connections',
    );
  });

  // A blank name puts the e-mail address in the identity row, so no separate address row follows
  // and the separator sits at index 1. With both empty the label is the fallback.
  it.each([
    [{ name: '  ', emailAddress: 'r@x.example' }, 'r@x.example'],
    [{ name: '', emailAddress: '' }, 'Signed in'],
  ])('names %o in one identity row as %s', (person, label) => {
    const items = accountMenuItems(person, { connections: false });
    expect(items[0]).toMatchObject({ id: 'identity', label, enabled: false });
    expect(items[1]!.id).toBe('sep-1');
  });
});

describe('account actions', () => {
  it('accepts only the known actions and builds the Builder path', () => {
    expect(isAccountAction('signOut')).toBe(true);
    expect(isAccountAction('identity')).toBe(false);
    expect(isAccountAction(null)).toBe(false);
    expect(builderPath('org/1')).toBe('/@app/orgs/org%2F1/builder/blueprints');
  });
});
