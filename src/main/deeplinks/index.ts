export { PROTOCOL, deepLinksInArgv, parseDeepLink, type DeepLink } from './parse.js';
export { REGISTER_PROTOCOL_ENV, initProtocol, openDeepLink, registerProtocolEarly, resetDeepLinksForTests, type ProtocolStart } from './protocol.js';
