/*
 * Renders the access sheet against a service double and drives it as a user would, through its
 * radios and buttons. Each test reads the outcome from several sides: the state of the controls,
 * the workspace held by the double, the callbacks to the parent and the shared toast. Replies
 * arrive asynchronously, so a test has to settle after an action before it checks what the
 * service's answer changed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import AccessSheet from './AccessSheet.svelte';
import InContext from './testing/InContext.svelte';

quietCancelledAnimations();

/**
 * Each round lets waiting promises and timers run and then lets Svelte update the page. One round
 * is not enough where a reply causes an update that starts further work.
 */
const settle = async () => {
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  }
};

const WARNING = /Everyone listed keeps access/;
/**
 * The second person has an empty name on purpose, to bring out the "Unknown" label.
 */
const people = [
  { id: 'p1', name: 'Ada Lovelace', avatarUrl: null },
  { id: 'p2', name: '', avatarUrl: null },
];

// The toast store is shared by the whole module, so a message left by one test could satisfy the
// next one's check.
beforeEach(() => feedback.dismiss());
afterEach(cleanup);

/**
 * The double and the sheet start from the same people, so a removal by id finds its person on both
 * sides. The visibility goes only to the sheet.
 */
async function show(visibility: 'public' | 'private', privateAvailable = true) {
  const double = new WorkspacesDouble({ workspaces: [{ id: 'w1', name: 'Audit', collaborators: people }] });
  const onchanged = vi.fn();
  const onaddmember = vi.fn();
  render(InContext, {
    props: {
      context: { client: double.client },
      component: AccessSheet as never,
      props: {
        orgId: 'org',
        workspaceId: 'w1',
        visibility,
        privateAvailable,
        collaborators: people,
        onchanged,
        onaddmember,
      },
    },
  });
  await settle();
  return { double, onchanged, onaddmember };
}

/**
 * Anchored at the start only, so a radio whose accessible name continues after its title still
 * matches.
 */
const radio = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}`) }) as HTMLInputElement;
/**
 * Found by its key role and not its label, because the label switches between "Save" and "Make
 * private".
 */
const primary = () => document.querySelector<HTMLButtonElement>('.vd-sheet-layer button[data-key-role="default"]')!;

describe('AccessSheet', () => {
  it('cannot choose "Private" where private workspaces are unavailable, so "Save" stays off', async () => {
    await show('public', false);
    expect(radio('Private').disabled).toBe(true);
    expect(screen.getByText("Private workspaces aren't available in your organisation yet.")).toBeTruthy();
    expect(primary().textContent?.trim()).toBe('Save');
    expect(primary().disabled).toBe(true);
  });

  // Returning to the starting choice leaves nothing to save, so the warning goes and the button is
  // off again. Only the second pass through "Private" is confirmed and reaches the service.
  it('warns while making a public workspace private, and "Public" takes it back', async () => {
    const { double, onchanged } = await show('public');
    await fireEvent.click(radio('Private'));
    expect(screen.getByText(WARNING)).toBeTruthy();
    expect(primary().textContent?.trim()).toBe('Make private');
    await fireEvent.click(radio('Public'));
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(primary().textContent?.trim()).toBe('Save');
    expect(primary().disabled).toBe(true);

    await fireEvent.click(radio('Private'));
    await fireEvent.click(primary());
    await settle();
    expect(double.workspaces[0]!.visibility).toBe('private');
    expect(onchanged).toHaveBeenCalledWith({ visibility: 'private' });
  });

  it('stays open with a toast when the change fails', async () => {
    const { double, onchanged } = await show('public');
    // Makes the next visibility request fail. The parent must then hear nothing, and the sheet
    // must remain so that the user can try again.
    double.once('SetWorkspaceVisibility', { error: 'nope' });
    await fireEvent.click(radio('Private'));
    await fireEvent.click(primary());
    await settle();
    expect(feedback.current?.message).toBe("Couldn't change who can access this workspace. Try again.");
    expect(onchanged).not.toHaveBeenCalled();
    expect(document.querySelector('.vd-access-sheet')).not.toBeNull();
  });

  it('removes one person at a time and names a nameless one "Unknown"', async () => {
    const { double, onchanged, onaddmember } = await show('private');
    expect(screen.getByText('Unknown')).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Add someone' }));
    expect(onaddmember).toHaveBeenCalledOnce();

    // Holding the reply keeps the removal in progress long enough to see that the other person's
    // button is disabled.
    double.once('RemoveWorkspaceCollaborator', { hold: true });
    const [first, second] = screen.getAllByRole('button', { name: 'Remove' }) as HTMLButtonElement[];
    await fireEvent.click(first!);
    await tick();
    expect(second!.disabled).toBe(true);
    double.release('RemoveWorkspaceCollaborator');
    await settle();
    // The callback carries the people who remain, not the one removed: taking out p1 leaves p2
    // alone.
    expect(onchanged).toHaveBeenCalledWith({ collaborators: [expect.objectContaining({ id: 'p2' })] });

    double.once('RemoveWorkspaceCollaborator', { error: 'creator' });
    // The mocked callback does not feed the shorter list back into the props, so both rows are
    // still shown and index 1 is p2.
    await fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[1]!);
    await settle();
    // The "creator" error has a wording of its own, since trying again would not help.
    expect(feedback.current?.message).toBe("Couldn't remove them. The workspace's creator always keeps access.");
  });
});
