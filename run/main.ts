import { installPerf } from '../hub/perf';
import { startBridge } from '../native/bridge';

installPerf();
startBridge();
