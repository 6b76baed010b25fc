// Unsent drafts belong to the person who typed them, end to end: the whole host on the Chromium shell
// against the service double. A draft is typed in a conversation; the identity service then refuses to
// renew the session, so the window goes back to sign-in by itself. Another person signs in on the same
// profile and opens the same conversation: no composer and nothing in the page's storage holds the
// first person's words.
import { describe, expect, it, vi } from 'vitest';
import { DOUBLE_ORG, DOUBLE_USER, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import type { ServiceDouble } from '../service-double/serviceDouble.js';
import { conversationRow } from '../support/sidebarTree.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';

const THREAD = { id: 'thread_drafted', name: 'Payroll questions', createdAt: '2026-09-01T08:00:00Z' };
const OTHER = { id: 'thread_other', name: 'Site visit notes', createdAt: '2026-09-02T08:00:00Z' };
const THIRD = { id: 'thread_third', name: 'Audit follow-up', createdAt: '2026-09-03T08:00:00Z' };
const WORDS = 'Half a thought about the March payroll';

function scriptService(double: ServiceDouble): void {
  const edges = [THREAD, OTHER, THIRD].map((thread) => ({
    node: { ...thread, status: 'Active', lastActivityAt: thread.createdAt, createdBy: null },
  }));
  double.answerGraphql('WorkspaceThreads', {
    data: {
      organisation: {
        id: DOUBLE_ORG.id,
        workspace: { ...DOUBLE_WORKSPACE, workers: [], threads: { totalCount: 3, edges } },
      },
    },
  });
}

const host = useSignedInHost('linux', { prepare: scriptService });
const page = () => host().page();
const sidebar = () => host().frame().locator('[data-vd-pane="sidebar"]');
const composer = () => page().locator('.vd-chat .vd-composer textarea');

/** Every draft the page's storage holds, by key. */
const storedDrafts = (): Promise<Record<string, string>> =>
  page().evaluate(
    `Object.fromEntries(Object.keys(localStorage).filter((key) => key.startsWith('vd:draft:')).map((key) => [key, localStorage.getItem(key)]))`,
  );

/** The texts of every text field in the page. */
const fieldTexts = (): Promise<string[]> =>
  page().evaluate(`[...document.querySelectorAll('textarea, input')].map((field) => field.value)`);

async function openConversation(thread = THREAD): Promise<void> {
  await (await conversationRow(sidebar(), thread.id)).click(SEEN);
  await composer().waitFor(SEEN);
}

/** Signs in by e-mail code on the sign-in page, to the ready shell's sidebar. */
async function signIn(email: string): Promise<void> {
  const double = host().double();
  double.identity.refuseRefreshes(false);
  await page().getByRole('textbox', { name: 'Email address' }).fill(email, SEEN);
  await page().getByRole('button', { name: 'Continue' }).click(SEEN);
  await page().getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(double.otpCode, SEEN);
  await host()
    .frame()
    .locator('[data-vd-pane="sidebar"] [role="treeitem"][data-vd-sidebar-item]')
    .first()
    .waitFor(SEEN);
}

/** Types the draft into the conversation's composer, signed in again first if a test before signed the window out. */
async function typeDraft(): Promise<void> {
  if ((await page().locator('[data-boot-state="login"]').count()) > 0) await signIn(DOUBLE_USER.emailAddress);
  await openConversation();
  await composer().fill(WORDS);
  await vi.waitFor(async () => expect(Object.values(await storedDrafts()).join()).toContain(WORDS), SEEN);
}

/**
 * Another conversation is read; its refusal makes the page renew the identity session, which the
 * identity service refuses: the identity client drops the user by itself. Each test reads one of
 * its own, which the page has not read before and so asks the service for.
 */
async function refuseTheRenewal(other: { id: string }): Promise<void> {
  const double = host().double();
  double.identity.refuseRefreshes();
  double.fail('state', 401, 2);
  await sidebar().locator(`.vd-tid-${other.id}`).click(SEEN);
  await page().locator('[data-boot-state="login"]').waitFor(SEEN);
}

describe('a draft typed before the session ends on the identity side', () => {
  it('is kept for its writer while they are signed in', async () => {
    await typeDraft();
  });

  it('is gone once the refused renewal sends the window back to sign-in', async () => {
    await typeDraft();
    const refusedBefore = host().double().identity.refusedRefreshes;
    await refuseTheRenewal(OTHER);
    expect(host().double().identity.refusedRefreshes).toBeGreaterThan(refusedBefore);
    expect(await storedDrafts()).toEqual({});
  });

  it('is in no composer and nowhere in storage when another person signs in', async () => {
    await typeDraft();
    await refuseTheRenewal(THIRD);
    await signIn('sam@double.example');
    expect(host().double().identity.signIns.at(-1)).toBe('sam@double.example');

    await openConversation();
    expect(await composer().inputValue()).toBe('');
    expect(await fieldTexts()).not.toContain(WORDS);
    expect(JSON.stringify(await storedDrafts())).not.toContain(WORDS);
  });
});
