export { keyTarget, surfaceListeners, toBacking, toFraction } from '../../../platform/input';
