export { STEP_MS, fixedSteps } from '../../../platform/loop';
