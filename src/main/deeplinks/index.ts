// The deep links' public face: reading the app's own links from the command line and the system, and registering
// the protocol.
export { PROTOCOL, deepLinksInArgv, parseDeepLink, type DeepLink } from './parse.js';
export {
  REGISTER_PROTOCOL_ENV,
  createDeepLinks,
  type DeepLinkDeps,
  type DeepLinks,
  type ProtocolStart,
} from './protocol.js';
