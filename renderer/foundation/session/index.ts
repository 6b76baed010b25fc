export { createGraphqlClient } from './create-client.js';
export { signOut, isSigningOut, DEVICE_REMOVAL_WAIT_MS } from './sign-out.js';
export {
  notificationDeviceId,
  pageLocalStorage,
  deviceLabel,
  registerNotificationDevice,
  touchNotificationDevice,
  throttleOncePerMinute,
  DEVICE_TOUCH_INTERVAL_MS,
  DEVICE_ID_KEY,
} from './device.js';
