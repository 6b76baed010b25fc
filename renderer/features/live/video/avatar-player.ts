// Plays the avatar's fragmented MP4 pieces, in arrival order, through one source buffer: one
// append at a time, playback once half a second is buffered, played media trimmed in long calls.
// A restart marker waits its turn in the queue, so the parser is never reset mid-append.

import { AVATAR_MEDIA_TYPE } from '../protocol/frames.js';
import { withSetupTimeout } from '../audio/setup-errors.js';
import { avatarMediaApi, type AvatarMediaApi } from './media-api.js';

/**
 * A running player. After a failure `append` and `restart` do nothing, but the owner must still
 * dispose of it: failing only empties the queue and reports, while the object URL, listeners and
 * audio route stay until disposal.
 */
export interface AvatarPlayer {
  /**
   * The array is queued as it is, not copied, so the caller must leave its bytes alone.
   */
  append(bytes: Uint8Array): void;
  restart(): void;
  /** Silences the avatar at once and brings its sound back 400 ms after the last duck. */
  duck(): void;
  [Symbol.dispose](): void;
}

/**
 * Each is called at most once. Problems during set-up reject `createAvatarPlayer` instead of
 * reaching `onError`.
 */
export interface AvatarPlayerCallbacks {
  readonly onPlaying: () => void;
  readonly onError: (error: Error) => void;
}

const START_BUFFERED_SECONDS = 0.5;
/**
 * The gap between the two limits keeps removals rare: with media from 0 and the playhead just past
 * 30 s, one call removes about 20 s, and the next comes some 20 s later.
 */
const TRIM_AFTER_SECONDS = 30;
const KEEP_BEHIND_SECONDS = 10;
const DUCK_MS = 400;

type QueueItem = Uint8Array | 'restart';

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

function resetElement(video: HTMLVideoElement): void {
  // Dropping the attribute alone does not let go of the media; `load()` makes the element detach
  // from its source.
  video.removeAttribute('src');
  video.load();
}

function waitForOpen(source: MediaSource): Promise<void> {
  let onOpen: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    onOpen = resolve;
    source.addEventListener('sourceopen', onOpen, { once: true });
  });
  // When the time-out wins, the listener has not fired and must be taken off by hand.
  return withSetupTimeout(opened, 'MediaSource sourceopen').finally(() =>
    source.removeEventListener('sourceopen', onOpen),
  );
}

export async function createAvatarPlayer(
  video: HTMLVideoElement,
  callbacks: AvatarPlayerCallbacks,
  api: AvatarMediaApi = avatarMediaApi,
): Promise<AvatarPlayer> {
  const created = api.createMediaSource();
  if (!created) throw new Error('Media Source Extensions are not available');
  const { source, managed } = created;
  // Has to precede the `src` assignment, which starts the opening of the source.
  if (managed) video.disableRemotePlayback = true;
  const url = api.createObjectURL(source);
  video.src = url;
  let buffer: SourceBuffer;
  try {
    await waitForOpen(source);
    buffer = source.addSourceBuffer(AVATAR_MEDIA_TYPE);
    // Places each append after the one before, whatever its timestamps, so a stream that starts
    // again from zero after a restart plays on instead of overwriting.
    buffer.mode = 'sequence';
  } catch (error) {
    resetElement(video);
    api.revokeObjectURL(url);
    throw error;
  }
  const route = api.routeAudio(video);
  // The element's audio graph outlives a player, and one disposed during a duck leaves the gain at
  // 0.
  route.setGain(1);

  const queue: QueueItem[] = [];
  let started = false;
  let failed = false;
  let destroyed = false;
  let trimming = true;
  let duckTimer: ReturnType<typeof setTimeout> | undefined;

  // Says nothing about `buffer.updating`, which `pump` checks for itself.
  const idle = () => !failed && !destroyed && source.readyState === 'open';

  const fail = (error: unknown) => {
    if (failed || destroyed) return;
    failed = true;
    queue.length = 0;
    callbacks.onError(asError(error));
  };

  // Sends at most one append; its "updateend" leads back here for the next piece. Only a restart
  // goes round the loop, because aborting an idle buffer fires no event that would fetch the item
  // behind it.
  const pump = () => {
    while (idle() && !buffer.updating) {
      const item = queue.shift();
      if (item === undefined) return;
      if (item === 'restart') {
        buffer.abort();
        continue;
      }
      try {
        buffer.appendBuffer(item as Uint8Array<ArrayBuffer>);
      } catch (error) {
        fail(error);
      }
      return;
    }
  };

  const bufferedSpan = () => {
    const ranges = buffer.buffered;
    return ranges.length === 0 ? 0 : ranges.end(ranges.length - 1) - ranges.start(0);
  };

  const startPlayback = () => {
    if (started || bufferedSpan() < START_BUFFERED_SECONDS) return;
    // Set before `play()` settles, or each "updateend" in the meantime would ask again.
    started = true;
    video.play().then(
      () => {
        // The promise can settle after disposal. A `play()` interrupted by the pause there
        // rejects, and `fail` ignores that too.
        if (!failed && !destroyed) callbacks.onPlaying();
      },
      (error: unknown) => fail(error),
    );
  };

  /** Removes media played long ago; true when a removal started (its "updateend" pumps). */
  const trim = () => {
    if (!trimming || buffer.buffered.length === 0) return false;
    const first = buffer.buffered.start(0);
    if (video.currentTime - first <= TRIM_AFTER_SECONDS) return false;
    try {
      buffer.remove(first, video.currentTime - KEEP_BEHIND_SECONDS);
      return true;
    } catch (error) {
      trimming = false;
      console.warn('Live avatar: stopped trimming played media', error);
      return false;
    }
  };

  const onUpdateEnd = () => {
    if (!idle()) return;
    startPlayback();
    // A removal occupies the buffer just as an append does, so pumping waits for the "updateend"
    // that the removal brings.
    if (!trim()) pump();
  };
  // The "updateend" that follows a buffer error finds the player failed and appends nothing more.
  const onBufferError = () => fail(new Error('SourceBuffer error'));
  buffer.addEventListener('updateend', onUpdateEnd);
  buffer.addEventListener('error', onBufferError);

  return {
    append: (bytes) => {
      if (failed || destroyed) return;
      queue.push(bytes);
      pump();
    },
    restart: () => {
      if (failed || destroyed) return;
      queue.push('restart');
      pump();
    },
    duck: () => {
      if (destroyed) return;
      route.setGain(0);
      clearTimeout(duckTimer);
      duckTimer = setTimeout(() => route.setGain(1), DUCK_MS);
    },
    [Symbol.dispose]: () => {
      if (destroyed) return;
      // Set first, so that whatever the steps below set off finds the player already finished.
      destroyed = true;
      clearTimeout(duckTimer);
      queue.length = 0;
      buffer.removeEventListener('updateend', onUpdateEnd);
      buffer.removeEventListener('error', onBufferError);
      video.pause();
      resetElement(video);
      api.revokeObjectURL(url);
      route.close();
    },
  };
}
