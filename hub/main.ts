import { seams } from '../platform/seams';
import { localStore } from '../platform/store';
import { findShell } from '../native/shell';
import { pushService } from '../native/push';
import { startBridge } from '../native/bridge';
import { startHub } from './hub';
import { publishConfig } from './config';
import { startAuth } from './auth';
import { startOfflineCache } from './offline';
import { installPush } from './push';

const { clock, random } = seams();
const native = findShell(window) !== null;
startHub({ win: window, clock, random });
startAuth({ win: window, clock, config: publishConfig(window) });
startOfflineCache({ win: window, native, enabled: import.meta.env.PROD });
installPush({ win: window, clock, store: localStore(), service: pushService(window), native });
// The bridge runs last, once the hub's own start-up is done.
startBridge();
