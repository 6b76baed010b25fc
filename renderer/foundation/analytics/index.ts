export {
  startAnalytics,
  setAnalyticsOrg,
  trackEvent,
  trackPageView,
  stopAnalytics,
  joinNames,
  clipText,
  ANALYTICS_QUEUE_LIMIT,
  type AnalyticsStart,
  type EventProperties,
} from './analytics.js';
