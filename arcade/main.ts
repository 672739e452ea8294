import { installPerf } from '../hub/perf';
import { createLauncher } from './shell/launcher';
import { startBridge } from '../native/bridge';

installPerf();
createLauncher();
startBridge();
