export {
  platformWords,
  wordsFor,
  platformLabel,
  labelWithShortcut,
  type PlatformWords,
  type LabelOptions,
} from './wording.js';
