// What the avatar player needs of the platform's media playback; tests replace it.

import { AVATAR_MEDIA_TYPE } from '../protocol/frames.js';
import { audioRoutingOf } from './audio-routing.js';

export interface AvatarSource {
  readonly source: MediaSource;
  /** A managed media source (its element must not offer remote playback). */
  readonly managed: boolean;
}

/**
 * One player's hold on the element's sound; closing it does not take the audio graph apart.
 */
export interface AudioRoute {
  setGain(value: number): void;
  /** Lets the element's sound rest until its next call. */
  close(): void;
}

export interface AvatarMediaApi {
  createMediaSource(): AvatarSource | undefined;
  createObjectURL(source: MediaSource): string;
  revokeObjectURL(url: string): void;
  routeAudio(video: HTMLVideoElement): AudioRoute;
}

type MediaSourceClass = typeof MediaSource;

/**
 * The plain class wins where both exist; the managed one serves platforms that offer nothing else.
 * Looked up at each call.
 */
function mediaSourceClass(): { type: MediaSourceClass; managed: boolean } | undefined {
  const scope = globalThis as { MediaSource?: MediaSourceClass; ManagedMediaSource?: MediaSourceClass };
  if (scope.MediaSource) return { type: scope.MediaSource, managed: false };
  if (scope.ManagedMediaSource) return { type: scope.ManagedMediaSource, managed: true };
  return undefined;
}

export const avatarMediaApi: AvatarMediaApi = {
  createMediaSource: () => {
    const chosen = mediaSourceClass();
    // Without either class the result is undefined, and the player's creation fails with an error.
    return chosen && { source: new chosen.type(), managed: chosen.managed };
  },
  createObjectURL: (source) => URL.createObjectURL(source),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  routeAudio: (video) => {
    const { context, gain } = audioRoutingOf(video);
    // The context may be suspended, for instance by the `close` of an earlier route on this
    // element.
    context.resume().catch(() => undefined);
    return {
      // Takes effect at the context's current time as a step, without a fade.
      setGain: (value) => gain.gain.setValueAtTime(value, context.currentTime),
      // Suspended, not closed: an element can be given a media element source only once, so the
      // graph must survive for the next route.
      close: () => void context.suspend().catch(() => undefined),
    };
  },
};

export function isAvatarMediaSupported(): boolean {
  // No media source class at all counts as unsupported.
  return mediaSourceClass()?.type.isTypeSupported(AVATAR_MEDIA_TYPE) ?? false;
}
