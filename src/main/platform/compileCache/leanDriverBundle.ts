// The browser driver's bundle runs every module of the library as it loads: its command line, its
// tools server and the rest beside the in-process driver, which is all the host uses of it. Through
// the start-up cache its last line runs the in-process driver's module alone, which runs those it
// imports; the others run only if something asks for them. A bundle whose text is not the one
// expected loads whole, as it is, and says so.
import { sep } from 'node:path';
import { createLogger } from '../../../shared/log.js';

const log = createLogger('shell');

const DRIVER_BUNDLE = `${sep}playwright-core${sep}lib${sep}coreBundle.js`;
const RUNS_ALL = '\ninit_coreBundle();\n';
const RUNS_DRIVER = '\ninit_inprocess();\n';
const DRIVER_MODULE = '\nvar init_inprocess = __esm(';

/** The source to compile for `filename`: the driver's bundle made to run its in-process driver only. */
export function leanDriverBundle(filename: string, source: string): string {
  if (!filename.endsWith(DRIVER_BUNDLE)) return source;
  const at = source.indexOf(RUNS_ALL);
  if (at === -1 || source.indexOf(RUNS_ALL, at + 1) !== -1 || !source.includes(DRIVER_MODULE)) {
    log.warn("The browser driver's bundle is not as this host knows it; it loads whole.");
    return source;
  }
  return source.slice(0, at) + RUNS_DRIVER + source.slice(at + RUNS_ALL.length);
}
