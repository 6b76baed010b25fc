export { default as Notifications } from './Notifications.svelte';
export { default as NotificationBell } from './NotificationBell.svelte';
export { default as HitlResponder } from './HitlResponder.svelte';
export { NotificationCentre } from './notification-centre.svelte.js';
export {
  toNotificationItem,
  initiativeSummaryOf,
  planActivitySummary,
  type NotificationItem,
  type NotificationRecord,
  type InitiativeSummary,
} from './notification-items.js';
export {
  parseHitlQuestion,
  hitlAnswerMode,
  hitlSummary,
  hitlThreadId,
  type HitlQuestion,
  type HitlAnswerMode,
} from './hitl-question.js';
export { respondToHitl, type HitlOutcome } from './respond-to-hitl.js';
export {
  toServerNotice,
  noticeSummary,
  deliverDesktopNotices,
  noticeLocalRunFinished,
  createLocalRunMemory,
  notifyDesktop,
} from './desktop-notices.js';
