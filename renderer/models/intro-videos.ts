// The three intro videos that explain the product's main ideas.
import { loadAppConfig } from '../foundation/platform/app-config.js';
import type { IntroVideo, IntroVideoCatalog, IntroVideoId } from '../foundation/first-run/intro-videos.js';

/** Where the videos live when the configuration names no other place. */
export const DEFAULT_INTRO_VIDEOS_BASE_URL = 'https://media.vendaril.com/videos/get-started';

/**
 * The stored form of a video, in which `video` and `poster` are bare file names. introVideos turns
 * them into full addresses, so an entry must not carry a host or a leading slash of its own.
 */
interface IntroVideoEntry {
  id: IntroVideoId;
  title: string;
  blurb: string;
  duration: string;
  video: string;
  poster: string;
  gradient: string;
}

/**
 * introVideos keeps this order. Each `id` has to stay unique, because introVideoById returns the
 * first match and a later duplicate could never be reached.
 */
export const INTRO_VIDEOS: readonly IntroVideoEntry[] = [
  {
    id: 'blueprints',
    title: 'What a Blueprint is',
    blurb: 'The unit of work. Pick one, run it, get a deliverable.',
    duration: '2:14',
    video: 'what-a-blueprint-is.mp4',
    poster: 'what-a-blueprint-is-poster.jpg',
    gradient: 'linear-gradient(135deg, #ffd9c7, #ffb494)',
  },
  {
    id: 'skills',
    title: 'Using skills',
    blurb: 'Add a capability from the marketplace in a couple of clicks.',
    duration: '1:37',
    video: 'using-skills.mp4',
    poster: 'using-skills-poster.jpg',
    gradient: 'linear-gradient(135deg, #d8e5f2, #adc6e0)',
  },
  {
    id: 'action-plans',
    title: 'Action plans',
    blurb: 'Run a long goal on one board, shared with the agent.',
    duration: '1:10',
    video: 'action-plans-v2.mp4',
    poster: 'action-plans-v2-poster.jpg',
    gradient: 'linear-gradient(135deg, #ddeadd, #adcdb4)',
  },
];

/** A page's tour id → its intro video (the schedule has none). */
export const introVideoByPage: Readonly<Record<string, IntroVideoId | null>> = {
  actionPlans: 'action-plans',
  workspaces: 'blueprints',
  schedule: null,
};

/**
 * Trailing slashes are cut because introVideos puts its own "/" before each file name: a base
 * ending in "/videos//" becomes "/videos", and a poster then reads
 * "/videos/using-skills-poster.jpg".
 */
export function introVideoBaseUrl(configured: string | null | undefined): string {
  // Null, undefined, an empty string and a string of spaces all fall back to the default address.
  const base = configured && configured.trim() !== '' ? configured : DEFAULT_INTRO_VIDEOS_BASE_URL;
  return base.replace(/\/+$/, '');
}

/**
 * `video` is taken out of the entry so that it does not reach the result, which carries `src`
 * instead. `poster` is replaced by its full address, and the other fields pass through unchanged.
 */
export function introVideos(configured: string | null | undefined): IntroVideo[] {
  const base = introVideoBaseUrl(configured);
  return INTRO_VIDEOS.map(({ video, poster, ...entry }) => ({
    ...entry,
    src: `${base}/${video}`,
    poster: `${base}/${poster}`,
  }));
}

/**
 * An id that matches no entry gives null rather than an error, so a caller may pass any string.
 */
export function introVideoById(id: string, configured: string | null | undefined): IntroVideo | null {
  return introVideos(configured).find((video) => video.id === id) ?? null;
}

/** The configured `getStartedVideosBaseUrl`, or null; a failing configuration load gives null. */
export async function loadIntroVideosBaseUrl(): Promise<string | null> {
  try {
    const { config } = await loadAppConfig();
    // The cast reads the key without relying on a declared type, which is why the next line checks
    // at run time that the value is a string.
    const value = (config as unknown as Record<string, unknown>).getStartedVideosBaseUrl;
    // A blank string is passed on as it is, since introVideoBaseUrl already treats it like a
    // missing value.
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** The look-ups the main page's boot hands to `provideIntroVideos`. */
export const INTRO_VIDEO_CATALOG: IntroVideoCatalog = { introVideoById, loadIntroVideosBaseUrl };
