// The analytics of one showing of an intro video.
import { trackEvent } from '../analytics/analytics.js';
import type { IntroVideo } from './intro-videos.js';

type Track = (name: string, properties: Record<string, unknown>) => void;

/**
 * The analytics of one showing of a video: `videoStarted` the first time it plays,
 * `videoCompleted` every time it reaches the end.
 */
export class VideoEvents {
  #started = false;
  readonly #video: IntroVideo;
  readonly #orgId: () => string | null | undefined;
  readonly #track: Track;

  /** `orgId` is read at each event: the organisation the page belongs to then. */
  constructor(video: IntroVideo, orgId: () => string | null | undefined, track: Track = trackEvent) {
    this.#video = video;
    this.#orgId = orgId;
    this.#track = track;
  }

  #properties(): Record<string, unknown> {
    const properties: Record<string, unknown> = { videoId: this.#video.id, videoUrl: this.#video.src };
    const orgId = this.#orgId();
    if (orgId) properties.organisationId = orgId;
    return properties;
  }

  played(): void {
    if (this.#started) return;
    this.#started = true;
    this.#track('videoStarted', this.#properties());
  }

  ended(): void {
    this.#track('videoCompleted', this.#properties());
  }
}
