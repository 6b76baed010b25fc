/*
 * Exercises the notice board and its page channels without a running host. A recorded board
 * collects every set it publishes, and the tests judge the board mainly by the last of them. The
 * channel test puts a plain map of handlers in place of the real registration, so a handler can be
 * called directly as if from a chosen page.
 */
import { describe, expect, it } from 'vitest';
import type { AppNotice, AppNoticeSet } from '../../shared/bridge/index.js';
import type { IpcContext, ServiceChannels } from '../bridge/register.js';
import type { PageContainer } from '../platform/types.js';
import { createAppNoticeBoard, registerAppNoticeChannels } from './appNotices.js';

const DRAFTS: AppNotice = { id: 'drafts-damaged', severity: 'warning', message: 'The drafts file was damaged.' };
const PORT: AppNotice = { id: 'port-taken', severity: 'warning', message: 'Vendaril is using port 40123.' };
const NOT_SAVED: AppNotice = { id: 'settings-not-saved', severity: 'error', message: "Settings couldn't be saved." };

/**
 * `shown` reads the last published set rather than asking the board, so a change that was held but
 * not published would fail the tests. Before the first change it gives an empty list.
 */
function recordedBoard() {
  const published: AppNoticeSet[] = [];
  const board = createAppNoticeBoard((set) => published.push(set));
  return { board, published, shown: () => published.at(-1)?.notices ?? [] };
}

describe("the host's notice board", () => {
  it('keeps two notices told one after the other, each published in a newer set', () => {
    const { board, published, shown } = recordedBoard();
    board.tell(DRAFTS);
    board.tell(PORT);
    expect(shown()).toEqual([DRAFTS, PORT]);
    // The counter is raised before the set is built, so the first published revision is 1, not 0.
    expect(published.map((set) => set.revision)).toEqual([1, 2]);
    expect(board.current()).toEqual(published.at(-1));
  });

  it('puts a new word about a cause in the place of its notice, and withdraws it when the cause ends', () => {
    const { board, published, shown } = recordedBoard();
    board.tell(NOT_SAVED);
    board.tell(PORT);
    // The id is the same, so the map overwrites the value and keeps its first position: the
    // success notice stays ahead of PORT.
    board.tell({ ...NOT_SAVED, severity: 'success', message: 'Settings are saved again.' });
    expect(shown()).toEqual([{ ...NOT_SAVED, severity: 'success', message: 'Settings are saved again.' }, PORT]);
    board.withdraw('settings-not-saved');
    expect(shown()).toEqual([PORT]);
    // The same words again, or a cause that has no notice, change nothing.
    const before = published.length;
    // Four sets are out by now: three tells and one withdrawal. Equal severity and message make
    // `tell` return early, and deleting an id that is not held reports false, so neither call
    // publishes a fifth.
    board.tell(PORT);
    board.withdraw('drafts-not-saved');
    expect(published).toHaveLength(before);
  });

  it('hands out copies that a reader cannot change', () => {
    const { board } = recordedBoard();
    board.tell(PORT);
    // `current` spreads each notice into a new object, so this write lands on a copy and the next
    // call builds another from the held one.
    board.current().notices[0]!.message = 'changed';
    expect(board.current().notices).toEqual([PORT]);
  });
});

describe('its page channels', () => {
  // The pages are told apart by object identity alone, so a bare object behind a cast is enough.
  const main = { id: 'main' } as unknown as PageContainer;
  const other = { id: 'quick' } as unknown as PageContainer;

  function wired() {
    const { board, shown } = recordedBoard();
    const handlers = new Map<string, (context: IpcContext, ...args: unknown[]) => unknown>();
    const channels = {
      handle: (channel: string, listener: (context: IpcContext, ...args: unknown[]) => unknown) =>
        void handlers.set(channel, listener),
      on: (channel: string, listener: (context: IpcContext, ...args: unknown[]) => unknown) =>
        void handlers.set(channel, listener),
    } as unknown as ServiceChannels;
    registerAppNoticeChannels(channels, board, (page) => page === main);
    const call = (channel: string, page: PageContainer, ...args: unknown[]) =>
      handlers.get(channel)!({ page, frameUrl: 'https://localhost:17995/' }, ...args);
    return { board, shown, call };
  }

  it('answers any page what is held, and lets only the main window say a known notice was read', () => {
    const { board, shown, call } = wired();
    board.tell(DRAFTS);
    board.tell(PORT);
    expect(call('app-notices:get', other)).toEqual(board.current());
    // The first row names a held notice but comes from the wrong page; the other two come from the
    // main window with something that is not a known id.
    for (const [page, id] of [
      [other, 'port-taken'],
      [main, 'no-such-notice'],
      [main, { id: 'port-taken' }],
    ] as const)
      call('app-notices:dismiss', page, id);
    expect(shown()).toEqual([DRAFTS, PORT]);
    call('app-notices:dismiss', main, 'port-taken');
    expect(shown()).toEqual([DRAFTS]);
  });
});
