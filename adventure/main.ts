import { startBridge } from '../native/bridge';

startBridge();
