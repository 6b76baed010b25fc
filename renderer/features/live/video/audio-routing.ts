// The sound of a video element goes through an audio graph of its own (element, gain, output),
// so it can be silenced for a moment and sent to a chosen device. Each element's graph is made
// once, kept while the element lives and released only by `releaseAudioRouting`.

interface AudioRouting {
  readonly context: AudioContext;
  readonly gain: GainNode;
  release(): void;
}

const RESUME_AFTER_ERROR_MS = 500;
const routings = new WeakMap<HTMLVideoElement, AudioRouting>();

export function audioRoutingOf(video: HTMLVideoElement): AudioRouting {
  const known = routings.get(video);
  if (known) return known;
  const context = new AudioContext();
  const gain = new GainNode(context);
  context.createMediaElementSource(video).connect(gain);
  gain.connect(context.destination);
  let retry: ReturnType<typeof setTimeout> | undefined;
  const onError = () => {
    clearTimeout(retry);
    retry = setTimeout(() => void context.resume().catch(() => undefined), RESUME_AFTER_ERROR_MS);
  };
  context.addEventListener('error', onError);
  const routing: AudioRouting = {
    context,
    gain,
    release: () => {
      clearTimeout(retry);
      context.removeEventListener('error', onError);
      void context.close().catch(() => undefined);
    },
  };
  routings.set(video, routing);
  return routing;
}

export function releaseAudioRouting(video: HTMLVideoElement): void {
  const routing = routings.get(video);
  if (!routing) return;
  routings.delete(video);
  routing.release();
}

/** Run inside the click that starts a call, so the element may play sound later. */
export function primeVideoElement(video: HTMLVideoElement): void {
  const { context } = audioRoutingOf(video);
  context.resume().catch(() => undefined);
  video.play().catch(() => undefined);
  video.pause();
}

export const canChooseSpeaker = () => typeof AudioContext !== 'undefined' && 'setSinkId' in AudioContext.prototype;

/** Sends the element's sound to a device; the empty id is the system's default. */
export async function applySpeaker(video: HTMLVideoElement, deviceId: string): Promise<void> {
  const context = audioRoutingOf(video).context as AudioContext & { setSinkId(id: string): Promise<void> };
  await context.setSinkId(deviceId);
}
