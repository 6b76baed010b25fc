import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync, tick } from 'svelte';
import { trackEvent } from '../analytics/analytics.js';
import { isModalOpen } from '../sheets/modal-stack.svelte.js';
import { quietCancelledAnimations } from '../testing/quiet-animations.js';
import FirstRunState from './FirstRunState.svelte';
import { provideIntroVideos, type IntroVideo, type IntroVideoCatalog } from './intro-videos.js';
import { VideoEvents } from './video-events.js';

// Vitest hoists this call above the imports, so `VideoEvents` picks up the mock as its default
// tracking function and the component tests can read the calls.
vi.mock('../analytics/analytics.js', () => ({ trackEvent: vi.fn() }));
quietCancelledAnimations();

const blueprints = (base: string | null): IntroVideo => {
  const root = (base?.trim() || 'https://media.example/intro').replace(/\/+$/, '');
  return {
    id: 'blueprints',
    title: 'Start from a blueprint',
    blurb: 'Set up a workspace in minutes.',
    duration: '1:42',
    src: `${root}/blueprints.mp4`,
    poster: `${root}/blueprints.jpg`,
    gradient: 'linear-gradient(#123, #456)',
  };
};

let removeCatalog: () => void = () => {};
/**
 * Replaced by the promise's own resolver each time the base location is requested, so it acts on
 * the latest request and does nothing before the first.
 */
let resolveBase: (base: string | null) => void = () => {};

function installCatalog(): IntroVideoCatalog {
  const catalog: IntroVideoCatalog = {
    introVideoById: (id, base) => (id === 'blueprints' ? blueprints(base) : null),
    loadIntroVideosBaseUrl: () => new Promise((r) => (resolveBase = r)),
  };
  removeCatalog = provideIntroVideos(catalog);
  return catalog;
}

beforeEach(() => {
  installCatalog();
});

afterEach(() => {
  // Drops the recorded calls but keeps the mock, so the checks on exact calls, or on none, see a
  // single test's events.
  vi.mocked(trackEvent).mockClear();
  cleanup();
  removeCatalog();
});

/**
 * A function, not a stored element, because the strip appears and changes after rendering; each
 * call queries the current document.
 */
const card = () => document.querySelector<HTMLButtonElement>('.vd-video-card');

describe('FirstRunState', () => {
  it('shows the empty state with no strip when the page offers no video', () => {
    render(FirstRunState, { props: { title: 'No scheduled tasks', videoId: null } });
    expect(screen.getByRole('heading', { name: 'No scheduled tasks' })).toBeTruthy();
    expect(card()).toBeNull();
  });

  it('shows the strip at once and moves its links to the configured location when it arrives', async () => {
    render(FirstRunState, { props: { title: 'No workspaces yet', videoId: 'blueprints' } });
    expect(
      screen.getByRole('button', { name: /^Play New here\? Watch first Start from a blueprint ?, 1:42 Set up/ }),
    ).toBe(card());
    expect(card()?.getAttribute('data-layout')).toBe('strip');
    expect(card()?.textContent).toContain('New here? Watch first');
    expect(card()?.querySelector('img')?.getAttribute('src')).toBe('https://media.example/intro/blueprints.jpg');
    resolveBase('https://cdn.example/videos/');
    // Lets the callbacks of the resolved promise run first; `flushSync` then applies the state
    // change they made to the page before the picture's address is read.
    await tick();
    flushSync();
    expect(card()?.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/videos/blueprints.jpg');
  });

  it('a poster that fails leaves the gradient and the card still plays', async () => {
    render(FirstRunState, { props: { title: 'No workspaces yet', videoId: 'blueprints' } });
    // Fired by hand to simulate a picture that cannot load; the gradient must then remain as the
    // thumbnail's background.
    await fireEvent.error(card()!.querySelector('img')!);
    expect(card()!.querySelector('img')).toBeNull();
    expect(card()!.querySelector<HTMLElement>('.thumb')!.style.background).toContain('linear-gradient');
    await fireEvent.click(card()!);
    expect(document.querySelector('video')).not.toBeNull();
  });

  it('plays in the sheet; a video that cannot load shows the notice and sends no start', async () => {
    render(FirstRunState, { props: { title: 'No workspaces yet', videoId: 'blueprints' } });
    await fireEvent.click(card()!);
    const video = document.querySelector('video')!;
    expect(video.getAttribute('aria-label')).toBe('Start from a blueprint');
    expect(video.getAttribute('src')).toBe('https://media.example/intro/blueprints.mp4');
    expect(screen.getByRole('heading', { name: 'Start from a blueprint' })).toBeTruthy();
    await fireEvent.error(video);
    expect(document.querySelector('video')).toBeNull();
    expect(screen.getByRole('status').textContent).toContain("This video isn't available here yet.");
    // The start is tied to the player's play event, not to opening the sheet, so a failure before
    // playing records nothing.
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it('a new showing after closing sends the start again', async () => {
    render(FirstRunState, { props: { title: 'No workspaces yet', videoId: 'blueprints' } });
    // Two showings, each with two play events as after a pause. Four plays give only two starts,
    // one per showing, which shows that closing the sheet resets the once-only guard.
    for (let showing = 0; showing < 2; showing++) {
      await fireEvent.click(card()!);
      const video = document.querySelector('video')!;
      await fireEvent.play(video);
      await fireEvent.play(video);
      await fireEvent.ended(video);
      await fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    }
    expect(vi.mocked(trackEvent).mock.calls.map(([name]) => name)).toEqual([
      'videoStarted',
      'videoCompleted',
      'videoStarted',
      'videoCompleted',
    ]);
    // No organisation was passed to the component, so the properties hold the video alone.
    expect(vi.mocked(trackEvent).mock.calls[0]![1]).toEqual({
      videoId: 'blueprints',
      videoUrl: 'https://media.example/intro/blueprints.mp4',
    });
  });

  it('Done pauses the player and closes the sheet', async () => {
    render(FirstRunState, { props: { title: 'No workspaces yet', videoId: 'blueprints' } });
    await fireEvent.click(card()!);
    const video = document.querySelector('video')!;
    // The spy goes on before Done is clicked and holds this very element, since closing may take
    // it out of the document.
    const pause = vi.spyOn(video, 'pause');
    await fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(pause).toHaveBeenCalled();
    expect(isModalOpen()).toBe(false);
  });
});

describe('VideoEvents', () => {
  it('sends one start per showing and a completion for every end', () => {
    const track = vi.fn();
    // Read through a closure, so changing the variable midway changes what the next event reports
    // without building a new `VideoEvents`.
    let org: string | null = 'org-1';
    const events = new VideoEvents(blueprints(null), () => org, track);
    events.played();
    events.played();
    events.ended();
    // From here the events carry no `organisationId` key. The third play is still swallowed,
    // because the guard belongs to the instance and neither an end nor a changed organisation
    // resets it.
    org = null;
    events.played();
    events.ended();
    const properties = { videoId: 'blueprints', videoUrl: 'https://media.example/intro/blueprints.mp4' };
    // Five events leave three calls: the first play, and both ends.
    expect(track.mock.calls).toEqual([
      ['videoStarted', { ...properties, organisationId: 'org-1' }],
      ['videoCompleted', { ...properties, organisationId: 'org-1' }],
      ['videoCompleted', properties],
    ]);
  });
});
