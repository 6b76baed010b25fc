// The notifications' public face: the system notices, their sanitiser and channels, and the app's own notice board.
export { createNotices, type NoticeHooks, type NoticesDeps, type NoticesService } from './notices.js';
export {
  ALWAYS_ALLOWED,
  checkPermission,
  decidePermission,
  ensureMacMicrophoneAccess,
  initPermissions,
} from './permissions.js';
export { NOTICE_CAPS, sanitizeNotifyPayload } from './sanitize.js';
export { registerNoticeChannel } from './channels.js';
export { createAppNoticeBoard, registerAppNoticeChannels, type AppNoticeBoard } from './appNotices.js';
