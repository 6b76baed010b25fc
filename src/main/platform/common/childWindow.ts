// The options a page's pop-up window opens with in every backend, before the host's own.
import type { WindowOptions } from '../types.js';

/** A fresh set of a pop-up's default options. */
export function childWindowDefaults(): WindowOptions {
  return {
    width: 800,
    height: 600,
    show: true,
    webPreferences: {
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      spellcheck: true,
      additionalArguments: [],
    },
  };
}
