export { default as FirstRunState } from './FirstRunState.svelte';
export { default as VideoCard } from './VideoCard.svelte';
export { default as VideoSheet } from './VideoSheet.svelte';
export {
  provideIntroVideos,
  introVideoCatalog,
  type IntroVideo,
  type IntroVideoId,
  type IntroVideoCatalog,
} from './intro-videos.js';
export { VideoEvents } from './video-events.js';
