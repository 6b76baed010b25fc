// The local files' public face.
export {
  LOCAL_FILE_PREFIX,
  MAX_DIRECTORY_FILES,
  TOKEN_TTL_MS,
  createLocalFiles,
  mimeFor,
  type LocalFile,
  type LocalFiles,
} from './localFiles.js';
