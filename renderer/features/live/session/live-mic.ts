// The microphone and speaker of a call: opening the capture, its level and silence, the device
// lists, switching devices and falling back to the default when a device goes. Every opening gets
// a request number; frames and track ends of any capture but the counting one are ignored.
import type { AudioDeviceEntry } from '../audio/devices.js';
import { frameLevel } from '../audio/level.js';
import { micSwitchError } from '../audio/setup-errors.js';
import type { MicCapture } from '../audio/start-mic.js';
import type { LivePlatform } from '../platform.js';
import type { LiveSessionState } from './live-store.js';

/**
 * The number of frames in a row with level 0 before the microphone is reported silent; a single
 * frame above 0 starts the count again.
 */
export const SILENT_FRAMES = 75;
/**
 * The shown level rises at once but falls gradually: after a frame of 1, silent frames give 0.8,
 * 0.64 and 0.512.
 */
const LEVEL_DECAY = 0.8;
export const MIC_STOPPED_NOTICE =
  'The microphone stopped working and no other one could be opened. Choose a microphone to keep talking.';

export type MicPlatform = Pick<
  LivePlatform,
  'startMic' | 'listMicDevices' | 'micPreference' | 'speakers' | 'watchAudioDevices'
>;

interface MicStore {
  readonly current: LiveSessionState;
  update(patch: Partial<LiveSessionState>): void;
}

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string'
    ? error.name
    : undefined;
}

/** The list with the open capture first when the list does not hold it. */
export function withCurrentDevice(list: readonly AudioDeviceEntry[], capture: MicCapture | null): AudioDeviceEntry[] {
  // Nothing is added when no capture is open, when it has no device id, or when the list already
  // holds it. The result is a new array in either case.
  if (!capture?.deviceId || list.some((device) => device.deviceId === capture.deviceId)) return [...list];
  return [{ deviceId: capture.deviceId, label: capture.label || 'Microphone' }, ...list];
}

export function createLiveMic(platform: MicPlatform, store: MicStore, sendAudio: (frame: Uint8Array) => void) {
  let capture: MicCapture | null = null;
  // Number of the latest opening, whereas "counting" is that of the capture in use. During a
  // switch they may be 2 and 1: the old microphone is still heard while the new one opens.
  let newestRequest = 0;
  // Zero means that no capture counts; request numbers begin at 1, so none can match it.
  let counting = 0;
  let silent = 0;
  let stopDeviceWatch: (() => void) | null = null;
  let video: HTMLVideoElement | null = null;

  function onFrame(request: number, frame: Uint8Array): void {
    // Drops frames of a capture that is still opening, has been replaced or was stopped, so two
    // microphones never mix in one call.
    if (request !== counting) return;
    const level = frameLevel(frame);
    silent = level > 0 ? 0 : silent + 1;
    store.update({
      micLevel: Math.max(level, LEVEL_DECAY * store.current.micLevel),
      micSilent: silent >= SILENT_FRAMES,
    });
    sendAudio(frame);
  }

  function onEnded(request: number): void {
    if (request !== counting || !capture) return;
    void switchTo(undefined).then((outcome) => {
      // switchTo has already set a notice about the failed switch; this one replaces it, because
      // here the old microphone is gone as well.
      if (outcome === 'failed' && capture) store.update({ deviceNotice: MIC_STOPPED_NOTICE });
    });
  }

  function open(
    deviceId: string | undefined,
    context?: AudioContext,
  ): { request: number; opening: Promise<MicCapture> } {
    // The number is taken before startMic is called, so the frame and end callbacks carry it from
    // the start.
    newestRequest += 1;
    const request = newestRequest;
    const opening = platform.startMic((frame) => onFrame(request, frame), deviceId, {
      context,
      onEnded: () => onEnded(request),
    });
    return { request, opening };
  }

  async function applySpeaker(deviceId: string): Promise<boolean> {
    if (!platform.speakers || !video) return false;
    try {
      await platform.speakers.apply(video, deviceId);
    } catch (error) {
      store.update({ deviceNotice: micSwitchError('speaker', error) });
      return false;
    }
    store.update({ speakerDeviceId: deviceId, deviceNotice: null });
    return true;
  }

  async function refreshLists(): Promise<void> {
    const [mics, speakers] = await Promise.all([
      platform.listMicDevices().catch(() => []),
      platform.speakers ? platform.speakers.list().catch(() => []) : Promise.resolve(undefined),
    ]);
    // The call may have stopped while the lists were loading; filling them then would undo the
    // clearing done by stop().
    if (!capture) return;
    store.update({ micDevices: withCurrentDevice(mics, capture) });
    if (speakers) {
      store.update({ speakerDevices: [{ deviceId: '', label: 'System default' }, ...speakers] });
      const chosen = store.current.speakerDeviceId;
      // The chosen speaker is no longer listed, so the sound goes back to the system default.
      if (chosen !== '' && !speakers.some((device) => device.deviceId === chosen)) void applySpeaker('');
    }
    const openId = capture.deviceId;
    // An empty list may just mean that listing failed, since the catch above turns a failure into
    // one, so it does not count as proof that the open microphone has gone.
    if (openId && mics.length > 0 && !mics.some((device) => device.deviceId === openId)) void switchTo(undefined);
  }

  /** "stale" when a newer opening or a stop came first. */
  async function switchTo(deviceId: string | undefined): Promise<'switched' | 'failed' | 'stale'> {
    if (!capture) return 'stale';
    const { request, opening } = open(deviceId);
    let next: MicCapture;
    try {
      next = await opening;
    } catch (error) {
      // A failure that has been overtaken by a newer choice or a stop is not shown to the person.
      if (request !== newestRequest || !capture) return 'stale';
      store.update({ deviceNotice: micSwitchError('microphone', error) });
      return 'failed';
    }
    if (request !== newestRequest || !capture) {
      // If requests 2 and 3 are made quickly, 2 finds 3 as the newest when it opens; it is stopped
      // here so that its device does not stay in use.
      next.stop();
      return 'stale';
    }
    const previous = capture;
    capture = next;
    counting = request;
    silent = 0;
    store.update({
      micSilent: false,
      micDeviceId: next.deviceId,
      micDevices: withCurrentDevice(store.current.micDevices, next),
      deviceNotice: null,
    });
    // The old capture is stopped only after the new one counts. Its end callback then no longer
    // matches and starts no fallback, and a failed opening leaves the old one running.
    previous.stop();
    return 'switched';
  }

  return {
    /** Opens the stored microphone, else the default one unless the person refused it. */
    async openAtStart(context: AudioContext | undefined): Promise<{ request: number; capture: MicCapture }> {
      const stored = platform.micPreference.load();
      const first = open(stored, context);
      try {
        return { request: first.request, capture: await first.opening };
      } catch (error) {
        // Without a stored device the first try was already the default one, so a second would
        // repeat it. After a refusal the person is not asked again.
        if (stored === undefined || errorName(error) === 'NotAllowedError') throw error;
      }
      const fallback = open(undefined, context);
      return { request: fallback.request, capture: await fallback.opening };
    },
    /** Makes a capture opened at start the open microphone. */
    adopt(opened: MicCapture, request: number): void {
      capture = opened;
      counting = request;
      // The list starts with the open microphone alone, so the choice is visible until
      // refreshLists brings the rest.
      store.update({ micDeviceId: opened.deviceId, micDevices: withCurrentDevice([], opened) });
      stopDeviceWatch = platform.watchAudioDevices(() => void refreshLists());
      void refreshLists();
    },
    isOpen: () => capture !== null,
    stop(): void {
      const open = capture;
      // Capture and number are cleared before the device stops, so late frames and end callbacks
      // are ignored. newestRequest is kept: numbers do not repeat in a later call, and an old
      // opening cannot pass for a new one.
      capture = null;
      counting = 0;
      open?.stop();
      stopDeviceWatch?.();
      stopDeviceWatch = null;
      silent = 0;
      store.update({
        micDevices: [],
        micDeviceId: undefined,
        micLevel: 0,
        micSilent: false,
        speakerDevices: [],
        deviceNotice: null,
      });
    },
    /** The video element the avatar's sound plays from. */
    remember(element: HTMLVideoElement): void {
      video = element;
    },
    /** Sends the avatar's sound to the stored speaker, else to the system default. */
    async useStoredSpeaker(): Promise<void> {
      if (!platform.speakers) return;
      const stored = platform.speakers.preference.load() ?? '';
      // When the stored speaker cannot be used, the default is tried; if that works, it also
      // clears the notice the first try left.
      if (!(await applySpeaker(stored)) && stored !== '') await applySpeaker('');
    },
    /** Settles once the switch is over, whether or not it worked. */
    async selectMic(deviceId: string): Promise<void> {
      // Saved before the switch, so the choice is remembered for the next call even if the device
      // cannot be opened now.
      platform.micPreference.save(deviceId);
      if (deviceId !== store.current.micDeviceId) await switchTo(deviceId);
    },
    async selectSpeaker(deviceId: string): Promise<void> {
      platform.speakers?.preference.save(deviceId);
      // Choosing the speaker already in use only saves the preference.
      if (deviceId !== store.current.speakerDeviceId) await applySpeaker(deviceId);
    },
  };
}

export type LiveMic = ReturnType<typeof createLiveMic>;
