// The intro videos the first run and the dashboard offer.
export type IntroVideoId = 'blueprints' | 'skills' | 'action-plans';

/** One intro video as the shell's shared models give it. */
export interface IntroVideo {
  id: IntroVideoId;
  title: string;
  blurb: string;
  /** Display text, minutes and seconds. */
  duration: string;
  src: string;
  poster: string;
  /** CSS background shown while no picture is available. */
  gradient: string;
}

/** The shell's intro-video look-ups, which the first-run strip reads. */
export interface IntroVideoCatalog {
  /** The video with that id under the base location (the default one when blank), or null. */
  introVideoById(id: string, base: string | null): IntroVideo | null;
  /** The configured base location of the videos, or null; never rejects. */
  loadIntroVideosBaseUrl(): Promise<string | null>;
}

let installed: IntroVideoCatalog | null = null;
let missingReported = false;

/** Plugs in the shell's catalogue; answers an operation that takes it out again. */
export function provideIntroVideos(catalog: IntroVideoCatalog): () => void {
  installed = catalog;
  return () => {
    if (installed === catalog) installed = null;
  };
}

/** The installed catalogue; without one the strip is left out, said once on the console. */
export function introVideoCatalog(): IntroVideoCatalog | null {
  if (!installed && !missingReported) {
    missingReported = true;
    console.warn('[first-run] No intro video catalogue is installed; the video strip is left out.');
  }
  return installed;
}
