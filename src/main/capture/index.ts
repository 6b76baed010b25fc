// The screenshot run's public face: capturing every route asked for in both themes, and the options it reads from
// the environment.
export { CAPTURE_SIZE, capturePage, runCaptureHarness, type CaptureStart } from './harness.js';
export {
  BOOT_ENV,
  CAPTURE_ENV,
  DEFAULT_BOOT_MS,
  captureBootMs,
  captureFileName,
  parseCaptureRoutes,
} from './options.js';
