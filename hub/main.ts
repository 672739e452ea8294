import { seams } from '../platform/seams';
import { startHub } from './hub';
import { startBridge } from '../native/bridge';

const { clock, random } = seams();
startHub({ win: window, clock, random });
// The bridge runs last, once the hub's own start-up is done.
startBridge();
