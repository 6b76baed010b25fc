// The page's platform of a live call without a page: microphones that open, refuse, deliver the
// frames a test gives and end when unplugged; a player that records what it is given; and the
// network, page-hide and device-change events on the test's command. The socket is the test's.
import type { AudioDeviceEntry } from '../audio/devices.js';
import type { MicCapture, StartMicOptions } from '../audio/start-mic.js';
import type { LivePlatform } from '../platform.js';
import type { PreferenceStore } from '../preference-store.js';
import type { AvatarPlayer, AvatarPlayerCallbacks } from '../video/avatar-player.js';

/**
 * An opened microphone with the test's handles on it: `frame` plays the device delivering audio
 * and `unplug` the device going away.
 */
export interface FakeMic extends MicCapture {
  readonly options: StartMicOptions;
  stopped: boolean;
  frame(bytes: Uint8Array): void;
  /** The device's track ends. */
  unplug(): void;
}

export interface FakePlayer extends AvatarPlayer {
  readonly callbacks: AvatarPlayerCallbacks;
  /**
   * Holds the very arrays the player was given, in order and not copied, so bytes changed later by
   * their owner change here too.
   */
  appended: Uint8Array[];
  ducks: number;
  restarts: number;
  destroyed: boolean;
}

/**
 * `value` is what the next load returns, and a test may set it beforehand without leaving a trace
 * in `saves`, which lists only what was saved, in order and with repeats.
 */
function memoryPreference(): PreferenceStore & { value: string | undefined; saves: string[] } {
  const store = {
    value: undefined as string | undefined,
    saves: [] as string[],
    load: () => store.value,
    save: (value: string) => {
      store.value = value;
      store.saves.push(value);
    },
  };
  return store;
}

/**
 * The name is set on the error because browser media failures are told apart by `name`, not by
 * class or message.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

export const DEFAULT_MIC: AudioDeviceEntry = { deviceId: 'mic-default', label: 'Built-in microphone' };

/** A PCM frame of 640 samples, all at `sample`. */
export function pcmFrame(sample: number): Uint8Array {
  // 640 samples of two bytes each make 1,280 bytes.
  const frame = new Uint8Array(1280);
  const view = new DataView(frame.buffer);
  // `true` writes little-endian: a sample of 1 becomes the bytes 1, 0. Values outside -32768 to
  // 32767 wrap around.
  for (let index = 0; index < 640; index += 1) view.setInt16(index * 2, sample, true);
  return frame;
}

/**
 * Returns two views of one state: `platform` goes to the code under test, `fake` stays with the
 * test. Changes made on `fake` count from the next platform call. Without `withSpeakers` the
 * platform has no `speakers` key at all.
 */
export function createFakeLivePlatform(openSocket: (url: string) => WebSocket, withSpeakers = false) {
  const micPreference = memoryPreference();
  const speakerPreference = memoryPreference();
  const deviceWatchers = new Set<() => void>();
  const onlineWatchers = new Set<() => void>();
  const hideWatchers = new Set<() => void>();
  // Each watcher set holds a callback once, so registering the same function twice calls it once,
  // and either returned function removes it.
  const watch = (set: Set<() => void>) => (callback: () => void) => {
    set.add(callback);
    return () => set.delete(callback);
  };
  const fake = {
    mics: [DEFAULT_MIC] as AudioDeviceEntry[],
    speakerList: [] as AudioDeviceEntry[],
    /** Device ids whose opening fails with that error name; "default" stands for no id. */
    refusals: new Map<string, string>(),
    opened: [] as FakeMic[],
    players: [] as FakePlayer[],
    appliedSpeakers: [] as string[],
    micPreference,
    speakerPreference,
    mediaSupported: true,
    playerError: null as Error | null,
    // Runs the watchers synchronously; their effects up to the first await are done when this
    // returns.
    devicesChanged: () => deviceWatchers.forEach((callback) => callback()),
    online: () => onlineWatchers.forEach((callback) => callback()),
    pageHides: () => hideWatchers.forEach((callback) => callback()),
    /** The newest microphone still open. */
    mic: (): FakeMic | undefined => fake.opened.filter((mic) => !mic.stopped).at(-1),
  };
  const startMic: LivePlatform['startMic'] = (onFrame, deviceId, options = {}) => {
    const wanted = deviceId ?? 'default';
    // Refusals come before the device lookup, so an id can be refused with a chosen error even
    // when it is not in `mics`.
    const refused = fake.refusals.get(wanted);
    if (refused) return Promise.reject(refusal(refused));
    // No id takes the first microphone in the list, while a given id must match exactly. An
    // unknown id or an empty list ends in the `OverconstrainedError` below.
    const device = deviceId === undefined ? fake.mics[0] : fake.mics.find((entry) => entry.deviceId === deviceId);
    if (!device) return Promise.reject(refusal('OverconstrainedError'));
    const mic: FakeMic = {
      deviceId: device.deviceId,
      label: device.label,
      options,
      stopped: false,
      stop: () => void (mic.stopped = true),
      // Does not look at `stopped`, so a test can deliver a frame that arrives after the stop.
      frame: (bytes) => onFrame(bytes),
      // Only reports the end. The microphone stays the one `fake.mic()` returns until the code
      // under test stops it.
      unplug: () => options.onEnded?.(),
    };
    fake.opened.push(mic);
    return Promise.resolve(mic);
  };
  const platform: LivePlatform = {
    openSocket,
    startMic,
    // A copy, so changing `mics` later does not alter a list already handed out.
    listMicDevices: () => Promise.resolve([...fake.mics]),
    micPreference,
    ...(withSpeakers
      ? {
          speakers: {
            list: () => Promise.resolve([...fake.speakerList]),
            apply: (_video: HTMLVideoElement, deviceId: string) => {
              fake.appliedSpeakers.push(deviceId);
              return Promise.resolve();
            },
            preference: speakerPreference,
          },
        }
      : {}),
    watchAudioDevices: watch(deviceWatchers),
    createPlayer: (_video, callbacks) => {
      // Read at each creation: a test can make one player fail, set the error back to null and let
      // the next succeed. A failed creation adds nothing to `players`.
      if (fake.playerError) return Promise.reject(fake.playerError);
      const player: FakePlayer = {
        callbacks,
        appended: [],
        ducks: 0,
        restarts: 0,
        destroyed: false,
        append: (bytes) => void player.appended.push(bytes),
        restart: () => void (player.restarts += 1),
        duck: () => void (player.ducks += 1),
        [Symbol.dispose]: () => void (player.destroyed = true),
      };
      fake.players.push(player);
      return Promise.resolve(player);
    },
    isMediaSupported: () => fake.mediaSupported,
    primeMedia: () => ({ micContext: undefined }),
    watchOnline: watch(onlineWatchers),
    watchPageHide: watch(hideWatchers),
  };
  return { platform, fake };
}
