// The avatar player in Chromium: real Media Source playback of a 3 s fragmented MP4 cut where
// the service cuts it, and a hand-driven media API for timers, failures and trimming.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LiveSetupTimeoutError } from '../audio/setup-errors.js';
import { createAvatarPlayer, type AvatarPlayer } from './avatar-player.js';
import { avatarMediaApi, isAvatarMediaSupported, type AvatarMediaApi } from './media-api.js';
import fixtureUrl from '../../../../test/service-double/avatar.mp4?url';
import { fakeMediaApi, FakeMediaSource } from './testing/fake-media.js';
import { mp4Pieces } from '../../../../test/service-double/mp4Pieces.js';

/**
 * Cut once for all tests and shared by reference; the append-order test finds a piece by identity,
 * so these arrays must not be copied or replaced between tests.
 */
let pieces: Uint8Array[];
let video: HTMLVideoElement;
let player: AvatarPlayer | undefined;

beforeAll(async () => {
  pieces = mp4Pieces(new Uint8Array(await (await fetch(fixtureUrl)).arrayBuffer()));
});

// Disposing again after a test has done so itself is harmless, since a second dispose returns at
// once. Real timers come back last, so a test on fake time cannot stall the next one.
afterEach(() => {
  player?.[Symbol.dispose]();
  player = undefined;
  video?.remove();
  vi.useRealTimers();
});

/**
 * Muted, because browsers let a muted element play without a user gesture. The element is also
 * kept in the shared variable, for the clean-up and for tests that look at it later.
 */
function newVideo(): HTMLVideoElement {
  video = document.createElement('video');
  video.muted = true;
  document.body.append(video);
  return video;
}

/** The real media API, keeping hold of the source it made and the element's audio untouched. */
function watchedMediaApi() {
  // Filled when the player asks for its source. `buffer()` therefore works only after
  // `createAvatarPlayer` has resolved, when the source buffer has been added.
  let source: MediaSource | undefined;
  const api: AvatarMediaApi = {
    ...avatarMediaApi,
    createMediaSource: () => {
      const made = avatarMediaApi.createMediaSource();
      source = made?.source;
      return made;
    },
    routeAudio: () => ({ setGain: () => undefined, close: () => undefined }),
  };
  const buffer = () => source!.sourceBuffers[0]!;
  return { api, buffer };
}

/**
 * Measured from the first start to the last end, gaps included, which is how the player itself
 * decides when to start.
 */
const bufferedSeconds = (buffer: SourceBuffer) =>
  buffer.buffered.length === 0 ? 0 : buffer.buffered.end(buffer.buffered.length - 1) - buffer.buffered.start(0);

describe('avatar playback through Media Source', () => {
  it('can play the avatar media type', () => {
    expect(isAvatarMediaSupported()).toBe(true);
  });

  it('appends pieces that arrive during an append one by one, in order, and plays them', async () => {
    const { api, buffer } = watchedMediaApi();
    const onPlaying = vi.fn();
    const onError = vi.fn();
    player = await createAvatarPlayer(newVideo(), { onPlaying, onError }, api);
    const appended: number[] = [];
    // The spy sits on this one buffer and calls through the prototype; calling `this.appendBuffer`
    // would run the spy again without end.
    vi.spyOn(buffer(), 'appendBuffer').mockImplementation(function (this: SourceBuffer, bytes) {
      // A failed check throws inside the player's append, which catches it and reports it through
      // `onError`; the last expectations of the test bring it to light.
      expect(this.updating).toBe(false);
      appended.push(pieces.findIndex((piece) => piece === bytes));
      return SourceBuffer.prototype.appendBuffer.call(this, bytes);
    });
    for (const piece of pieces) player.append(piece);
    // The loop runs without a pause, so no "updateend" can arrive in between: piece 0 is in flight
    // and the others wait in the queue.
    expect(appended).toEqual([0]);
    await expect.poll(() => appended.length).toBe(pieces.length);
    expect(appended).toEqual(pieces.map((_, index) => index));
    // Slightly under the clip's 3 s, which leaves room for rounding at the ends of the tracks.
    await expect.poll(() => bufferedSeconds(buffer())).toBeGreaterThan(2.9);
    await expect.poll(() => onPlaying.mock.calls.length).toBe(1);
    expect(onError).not.toHaveBeenCalled();
    expect(buffer().mode).toBe('sequence');
  });

  it('asks for playback once, and not before half a second is buffered', async () => {
    const { api, buffer } = watchedMediaApi();
    const element = newVideo();
    const asked: number[] = [];
    vi.spyOn(element, 'play').mockImplementation(function (this: HTMLVideoElement) {
      // Noted at the moment of the request; measured later, the span would have grown and could
      // hide a request made too early.
      asked.push(bufferedSeconds(buffer()));
      return HTMLMediaElement.prototype.play.call(this);
    });
    const onPlaying = vi.fn();
    player = await createAvatarPlayer(element, { onPlaying, onError: vi.fn() }, api);
    for (const piece of pieces) {
      player.append(piece);
      // Letting each append end before the next piece gives the player one chance per piece to ask
      // for playback, so a second request would show up in `asked`.
      await expect.poll(() => buffer().updating).toBe(false);
    }
    await expect.poll(() => onPlaying.mock.calls.length).toBe(1);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toBeGreaterThanOrEqual(0.5);
  });

  it('aborts for a restart only between appends, and plays the next initialisation segment', async () => {
    const { api, buffer } = watchedMediaApi();
    const onError = vi.fn();
    player = await createAvatarPlayer(newVideo(), { onPlaying: vi.fn(), onError }, api);
    const calls: string[] = [];
    const source = buffer();
    vi.spyOn(source, 'abort').mockImplementation(function (this: SourceBuffer) {
      // Aborting during an append would cut the segment short, so the state is recorded with the
      // call and a wrong one breaks the comparison below.
      calls.push(this.updating ? 'abort while updating' : 'abort');
      SourceBuffer.prototype.abort.call(this);
    });
    vi.spyOn(source, 'appendBuffer').mockImplementation(function (this: SourceBuffer, bytes) {
      calls.push('append');
      SourceBuffer.prototype.appendBuffer.call(this, bytes);
    });
    player.append(pieces[0]!);
    player.append(pieces[1]!);
    player.append(pieces[2]!);
    // Queued while piece 0 is still being appended: pieces 1 and 2 stand ahead of the marker and
    // the whole clip behind it.
    player.restart();
    for (const piece of pieces) player.append(piece);
    // Three appends and one abort come before the second run, hence 4 plus one call for each
    // piece.
    await expect.poll(() => calls.length).toBe(4 + pieces.length);
    expect(calls).toEqual(['append', 'append', 'append', 'abort', ...pieces.map(() => 'append')]);
    await expect.poll(() => source.updating).toBe(false);
    // Sequence mode places the second run after the media of the first three pieces, so the span
    // exceeds the clip's 3 s. Had the second run overwritten the first, it would stay near 3.
    expect(bufferedSeconds(source)).toBeGreaterThan(3.9);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('avatar player on a hand-driven media API', () => {
  async function openedPlayer() {
    const fake = fakeMediaApi();
    const onError = vi.fn();
    const creating = createAvatarPlayer(newVideo(), { onPlaying: vi.fn(), onError }, fake.api);
    // The player runs up to its wait for "sourceopen" before handing back the promise, so the
    // listener is in place here. Awaiting the promise first would hang until the time-out, as
    // nothing else opens the source.
    fake.source.open();
    player = await creating;
    return { ...fake, onError, buffer: fake.source.buffer };
  }

  // The first duck would end at 400 ms, but the second, at 300, replaces its timer with one due at
  // 700. At 699 ms the gains are the initial 1 and two zeros; the last millisecond adds the
  // closing 1.
  it('keeps the sound off until 400 ms after the second of two ducks 300 ms apart', async () => {
    vi.useFakeTimers();
    const { gains } = await openedPlayer();
    player!.duck();
    await vi.advanceTimersByTimeAsync(300);
    player!.duck();
    await vi.advanceTimersByTimeAsync(399);
    expect(gains).toEqual([1, 0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(gains).toEqual([1, 0, 0, 1]);
  });

  it('does nothing once disposed: no append, no restart, no late updateend', async () => {
    const { buffer, revoked, routeCalls } = await openedPlayer();
    player!.append(Uint8Array.of(1));
    // The first append never ended, so this piece is still queued when the player is disposed.
    player!.append(Uint8Array.of(2));
    player![Symbol.dispose]();
    expect(revoked).toEqual(['blob:avatar-fake']);
    expect(routeCalls).toEqual(['close']);
    expect(video.hasAttribute('src')).toBe(false);
    player!.append(Uint8Array.of(3));
    player!.restart();
    // Ends the first append after disposal. A listener still attached would now send piece 2, and
    // `calls` would hold two appends.
    buffer.finish();
    player![Symbol.dispose]();
    expect(buffer.calls).toEqual(['append']);
    expect(revoked).toHaveLength(1);
  });

  it('fails with the set-up time-out when the source never opens, and cleans up', async () => {
    vi.useFakeTimers();
    const fake = fakeMediaApi(new FakeMediaSource());
    const element = newVideo();
    // The rejection is turned into a value straight away; otherwise it would count as unhandled
    // while the fake clock moves on.
    const outcome = createAvatarPlayer(element, { onPlaying: vi.fn(), onError: vi.fn() }, fake.api).catch(
      (error: unknown) => error,
    );
    // The address is already set while the player waits, so its absence at the end proves the
    // clean-up.
    expect(element.getAttribute('src')).toBe('blob:avatar-fake');
    await vi.advanceTimersByTimeAsync(5000);
    const error = await outcome;
    expect(error).toBeInstanceOf(LiveSetupTimeoutError);
    expect((error as Error).message).toBe('MediaSource sourceopen did not finish within 5000 ms');
    expect(element.hasAttribute('src')).toBe(false);
    expect(fake.revoked).toEqual(['blob:avatar-fake']);
  });

  it('trims media played more than 30 s ago, and stops trimming for good after one failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { buffer, onError } = await openedPlayer();
    // An own property hides the element's getter and holds the playhead at 45 s, which no media
    // here could reach.
    Object.defineProperty(video, 'currentTime', { configurable: true, get: () => 45 });
    vi.spyOn(video, 'play').mockResolvedValue(undefined);
    buffer.ranges = [[5, 50]];
    player!.append(Uint8Array.of(1));
    player!.append(Uint8Array.of(2));
    buffer.finish();
    // The playhead is 45 - 5 = 40 s past the start, over the limit of 30, so everything up to 45 -
    // 10 = 35 goes. The removal takes the buffer's turn and piece 2 waits for it to end.
    expect(buffer.calls).toEqual(['append', 'remove 5-35']);
    buffer.ranges = [[35, 50]];
    buffer.finish();
    // Now only 45 - 35 = 10 s lie behind the playhead, so nothing is trimmed and piece 2 goes in.
    expect(buffer.calls).toEqual(['append', 'remove 5-35', 'append']);
    buffer.ranges = [[4, 50]];
    buffer.removeFails = true;
    player!.append(Uint8Array.of(3));
    buffer.finish();
    // The fake logs a removal before throwing, so the failed attempt is listed. With 41 s behind
    // the playhead trimming was due; its failure must not hold up piece 3.
    expect(buffer.calls.slice(3)).toEqual(['remove 4-35', 'append']);
    expect(warn).toHaveBeenCalledWith('Live avatar: stopped trimming played media', expect.any(DOMException));
    buffer.finish();
    expect(buffer.calls.slice(5)).toEqual([]);
    player!.append(Uint8Array.of(4));
    buffer.finish();
    // The range still begins at 4, so a player that had not given up trimming would list another
    // removal here.
    expect(buffer.calls.slice(5)).toEqual(['append']);
    expect(onError).not.toHaveBeenCalled();
  });
});
