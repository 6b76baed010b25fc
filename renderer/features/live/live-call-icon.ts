// The one icon of live calls: on the Talk live button, in the call's panel and on the transcript
// of a finished call.
export { default } from '@lucide/svelte/icons/radio';
