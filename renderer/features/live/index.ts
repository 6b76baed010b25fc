// What other areas use of live voice: the talk-live button and its transcript message in a
// conversation, the on-screen guide the shell starts, and the screen tools the live agent runs.
export { runScreenTool } from './screen/run-screen-tool.js';
export { type Cancel } from './clock.js';
export { default as TalkLiveButton } from './talk-live/TalkLiveButton.svelte';
export { default as LiveTranscriptMessage } from './transcript/LiveTranscriptMessage.svelte';
export { createLiveGuide } from './guide/create-live-guide.js';
export { guideTalk } from './guide/guide-command.js';
export { default as GuideButton } from './guide/GuideButton.svelte';
export { default as GuideCallHost } from './guide/GuideCallHost.svelte';
