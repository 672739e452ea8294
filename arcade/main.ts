import { installPerf } from '../platform/perf';
import { createLauncher } from './shell/launcher';
import { startBridge } from '../native/bridge';

installPerf();
createLauncher();
startBridge();
