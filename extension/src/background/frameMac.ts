// The MAC that seals the worker's frames: HMAC-SHA-256, computed at once, so that frames are
// sealed and opened in the order they are sent and come.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { FrameMac } from '../../../src/shared/browserLink/frameSeal.js';

export const frameMac: FrameMac = (key, data) => bytesToHex(hmac(sha256, key, utf8ToBytes(data)));
