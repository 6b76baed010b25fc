export { liveNoticeCount, resetNoticesForTests, setNotificationShowHook, showNotification } from './notices.js';
export { ALWAYS_ALLOWED, checkPermission, decidePermission, ensureMacMicrophoneAccess, initPermissions } from './permissions.js';
export { NOTICE_CAPS, sanitizeNotifyPayload } from './sanitize.js';
export { plugNoticeChannel } from './channels.js';
