export { parseAppLink, threadShortLink, externalUrlOf, type AppLink, type LinkedFile } from './app-links.js';
export { openLink, openAppLink, openThreadById, THREAD_NOT_FOUND_TEXT } from './open-links.js';
export { subscribeHostEvents, handleOpenThread, handleOpenNotice, handleNavigate } from './host-events.js';
export type { ShellPorts } from './shell-ports.js';
