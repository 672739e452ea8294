/*
 * Boots the hub page by handing startScreen a list of named steps. The clock, random source, store
 * and shell flag are worked out once up front and passed down, so the steps share one set.
 */
import { seams } from '../platform/seams';
import { localStore } from '../platform/store';
import { findShell } from '../native/shell';
import { pushService, whenPushReady } from '../native/push';
import { startScreen } from '../native/startup';
import { startHub } from './hub';
import { publishConfig } from './config';
import { startAuth } from './auth';
import { startOfflineCache } from './offline';
import { installPush } from './push';

const { clock, random } = seams();
/**
 * Splits the last two steps: push installs only inside the shell, while the cache worker registers
 * only in a browser.
 */
const native = findShell(window) !== null;
const store = localStore();
// The bridge runs last, once the hub's own start-up is done, whatever step failed before it.
startScreen([
  ['hub', () => startHub({ win: window, clock, random })],
  [
    'account',
    () => {
      startAuth({ win: window, clock, config: publishConfig(window), store });
    },
  ],
  ['offline cache', () => startOfflineCache({ win: window, native, enabled: import.meta.env.PROD })],
  [
    'push',
    () => {
      installPush({
        win: window,
        clock,
        store,
        service: pushService(window),
        native,
        ready: whenPushReady(window),
      });
    },
  ],
]);
