// `npm run double`: the service double on free ports until the process is stopped.
import { launchDouble } from './launchDouble.js';

const launched = await launchDouble();
for (const line of launched.lines) console.log(line);
const stop = () => void launched.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
