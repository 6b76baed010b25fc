/*
 * Mounts the organisation sheet and drives it as a user would, by search text, the Switch button
 * and double clicks on rows, then checks what reaches onswitch. The tests read one shared list in
 * which o3 has no name, and o1 is the current organisation throughout. Mounted sheets are removed
 * after each test, since the screen queries search the whole document and expect a single match.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quietCancelledAnimations } from '../../foundation/testing/quiet-animations.js';
import SwitchOrgSheet from './SwitchOrgSheet.svelte';

const orgs = [
  { id: 'o1', name: 'Acme Safety', logoUrl: null },
  { id: 'o2', name: 'Beta Quality', logoUrl: null },
  { id: 'o3', name: '', logoUrl: null },
];

quietCancelledAnimations();
afterEach(cleanup);

const switchButton = () => screen.getByRole('button', { name: 'Switch' }) as HTMLButtonElement;
const search = () => screen.getByPlaceholderText('Search organisations');

describe('SwitchOrgSheet', () => {
  it('opens on the current organisation, so Switch is off until another one is selected by the search', async () => {
    const onswitch = vi.fn();
    render(SwitchOrgSheet, { orgs, currentOrgId: 'o1', open: true, onswitch });
    await screen.findByText('Current');
    expect(screen.getByText('Untitled organisation')).toBeTruthy();
    expect(switchButton().disabled).toBe(true);
    // Only “Beta Quality” contains this term once case is ignored, so o2 becomes the selection
    // without a click on its row.
    await fireEvent.input(search(), { target: { value: 'quality' } });
    expect(switchButton().disabled).toBe(false);
    await fireEvent.click(switchButton());
    expect(onswitch).toHaveBeenCalledWith('o2');
  });

  it('says when nothing matches', async () => {
    render(SwitchOrgSheet, { orgs, currentOrgId: 'o1', open: true, onswitch: vi.fn() });
    await fireEvent.input(await screen.findByPlaceholderText('Search organisations'), {
      target: { value: '  zeta ' },
    });
    expect(screen.getByText('No organisations match “zeta”.')).toBeTruthy();
  });

  it('switches on activating a row and never to the current organisation', async () => {
    const onswitch = vi.fn();
    render(SwitchOrgSheet, { orgs, currentOrgId: 'o1', open: true, onswitch });
    await fireEvent.dblClick(await screen.findByText('Acme Safety'));
    expect(onswitch).not.toHaveBeenCalled();
    // afterEach runs only once the test has ended, so the first sheet is removed by hand; two open
    // sheets would give findByText several matches and make it fail.
    cleanup();
    render(SwitchOrgSheet, { orgs, currentOrgId: 'o1', open: true, onswitch });
    await fireEvent.dblClick(await screen.findByText('Beta Quality'));
    expect(onswitch).toHaveBeenCalledWith('o2');
  });
});
