/*
 * Checks the intro video list built from a configurable base address, and the loading of that
 * address from a config response. The list tests pass the base in directly, with blank or missing
 * values giving the default. The loading tests replace fetch and import the module dynamically,
 * resetting both between rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_INTRO_VIDEOS_BASE_URL, introVideoBaseUrl, introVideoById, introVideos } from './intro-videos.js';

describe('intro videos', () => {
  it('lists the three videos in order under the configured base, one slash between base and file', () => {
    // Both trailing slashes must go, or the src below would contain "base//action-plans-v2.mp4".
    const videos = introVideos('https://videos.example.test/base//');
    expect(videos.map((v) => v.id)).toEqual(['blueprints', 'skills', 'action-plans']);
    expect(videos[2]).toEqual({
      id: 'action-plans',
      title: 'Action plans',
      blurb: 'Run a long goal on one board, shared with the agent.',
      duration: '1:10',
      src: 'https://videos.example.test/base/action-plans-v2.mp4',
      poster: 'https://videos.example.test/base/action-plans-v2-poster.jpg',
      gradient: 'linear-gradient(135deg, #ddeadd, #adcdb4)',
    });
  });

  it.each([[null], [undefined], ['   ']])('falls back to the default for %o', (configured) => {
    expect(introVideoBaseUrl(configured)).toBe(DEFAULT_INTRO_VIDEOS_BASE_URL);
    expect(DEFAULT_INTRO_VIDEOS_BASE_URL.endsWith('/videos/get-started')).toBe(true);
  });

  it('finds a video by id', () => {
    expect(introVideoById('skills', null)?.src).toBe(`${DEFAULT_INTRO_VIDEOS_BASE_URL}/using-skills.mp4`);
    expect(introVideoById('nope', null)).toBeNull();
  });
});

describe('loadIntroVideosBaseUrl', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The next row's import then evaluates the module again, so no module-level state passes from
    // one answer to the next.
    vi.resetModules();
  });

  it.each([
    [
      'the configured value',
      async () => Response.json({ config: { getStartedVideosBaseUrl: 'https://v.test/x' } }),
      'https://v.test/x',
    ],
    ['nothing when the key is absent', async () => Response.json({ config: {} }), null],
    ['nothing when the load fails', async () => new Response('', { status: 500 }), null],
  ])('gives %s', async (_case, answer, expected) => {
    // Each answer is a function that builds its Response when called, as a response body can be
    // read only once.
    vi.stubGlobal('fetch', vi.fn(answer));
    const { loadIntroVideosBaseUrl } = await import('./intro-videos.js');
    expect(await loadIntroVideosBaseUrl()).toBe(expected);
  });
});
