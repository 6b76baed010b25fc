export {
  LOCAL_FILE_PREFIX,
  MAX_DIRECTORY_FILES,
  TOKEN_TTL_MS,
  allowLocalPath,
  isKnownLocalPath,
  mimeFor,
  registerLocalFiles,
  serveLocalFile,
  type LocalFile,
} from './localFiles.js';
