export { orgPath, threadPath, browserConnectionsPath, interactionResponsesPath, withSegment } from './paths.js';
