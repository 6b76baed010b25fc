// What a live call needs of the page's platform: the socket, the microphone, the avatar
// player, the device choices and the page's network and hide events.

import { listMicDevices, listSpeakerDevices, type AudioDeviceEntry } from './audio/devices.js';
import { openMicContext } from './audio/mic-context.js';
import { startMic, type MicCapture, type StartMicOptions } from './audio/start-mic.js';
import {
  MIC_PREFERENCE_KEY,
  preferenceStore,
  SPEAKER_PREFERENCE_KEY,
  type PreferenceStore,
} from './preference-store.js';
import { applySpeaker, canChooseSpeaker, primeVideoElement } from './video/audio-routing.js';
import { createAvatarPlayer, type AvatarPlayer, type AvatarPlayerCallbacks } from './video/avatar-player.js';
import { isAvatarMediaSupported } from './video/media-api.js';

/**
 * The speaker choice as one bundle, so that a caller tests for a single optional member and then
 * has listing, applying and remembering together.
 */
export interface LiveSpeakers {
  list(): Promise<AudioDeviceEntry[]>;
  apply(video: HTMLVideoElement, deviceId: string): Promise<void>;
  readonly preference: PreferenceStore;
}

export interface LivePlatform {
  openSocket(url: string): WebSocket;
  startMic(onFrame: (frame: Uint8Array) => void, deviceId?: string, options?: StartMicOptions): Promise<MicCapture>;
  listMicDevices(): Promise<AudioDeviceEntry[]>;
  readonly micPreference: PreferenceStore;
  /** Present only where the output device can be chosen. */
  readonly speakers?: LiveSpeakers;
  /**
   * Like the other watchers, it returns the function that ends the subscription; the caller has to
   * keep it, as nothing else here removes the listener.
   */
  watchAudioDevices(onChange: () => void): () => void;
  createPlayer(video: HTMLVideoElement, callbacks: AvatarPlayerCallbacks): Promise<AvatarPlayer>;
  isMediaSupported(): boolean;
  /** Run inside the click that starts a call. */
  primeMedia(video: HTMLVideoElement): { micContext: AudioContext | undefined };
  watchOnline(onOnline: () => void): () => void;
  watchPageHide(onHide: () => void): () => void;
}

/**
 * Removal works because the same type and callback reference are passed to both calls. Stopping
 * twice is harmless. An event target keeps one entry per type and callback, so watching twice with
 * the same function registers it once and the first stop ends both.
 */
function watch(target: EventTarget, type: string, callback: () => void): () => void {
  target.addEventListener(type, callback);
  return () => target.removeEventListener(type, callback);
}

export function openLiveSocket(url: string): WebSocket {
  const socket = new WebSocket(url);
  // Browsers deliver binary messages as Blob by default, which can only be read asynchronously.
  // Setting this before returning means that no message can arrive in the other form, because
  // message events wait for a later task.
  socket.binaryType = 'arraybuffer';
  return socket;
}

/**
 * The scope is used only by the three watchers; sockets, storage and media work on the page's
 * globals whatever window is passed in.
 */
export function createLivePlatform(scope: Window = window): LivePlatform {
  // Decided once, when the platform is created. Where the output cannot be chosen, the key is left
  // out of the result altogether.
  const speakers: LiveSpeakers | undefined = canChooseSpeaker()
    ? { list: () => listSpeakerDevices(), apply: applySpeaker, preference: preferenceStore(SPEAKER_PREFERENCE_KEY) }
    : undefined;
  return {
    openSocket: openLiveSocket,
    startMic,
    listMicDevices: () => listMicDevices(),
    micPreference: preferenceStore(MIC_PREFERENCE_KEY),
    ...(speakers ? { speakers } : {}),
    // The media devices are looked up when the watch starts, not when the platform is built, so a
    // scope without them can still serve the other watchers.
    watchAudioDevices: (onChange) => watch(scope.navigator.mediaDevices, 'devicechange', onChange),
    createPlayer: (video, callbacks) => createAvatarPlayer(video, callbacks),
    isMediaSupported: isAvatarMediaSupported,
    // Both steps run synchronously in the caller's own call. An await before or between them could
    // take them out of the click, and browsers tie the start of audible playback to such a user
    // gesture.
    primeMedia: (video) => {
      primeVideoElement(video);
      return { micContext: openMicContext() };
    },
    watchOnline: (onOnline) => watch(scope, 'online', onOnline),
    watchPageHide: (onHide) => watch(scope, 'pagehide', onHide),
  };
}

/** The page's own platform. */
export const livePlatform: LivePlatform = createLivePlatform();
