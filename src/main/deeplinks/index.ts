export { PROTOCOL, deepLinksInArgv, parseDeepLink, type DeepLink } from './parse.js';
export {
  REGISTER_PROTOCOL_ENV,
  createDeepLinks,
  type DeepLinkDeps,
  type DeepLinks,
  type ProtocolStart,
} from './protocol.js';
