export { ManualClock } from '../../platform/clock';
export { seededRandom } from '../../platform/random';
export { memoryStore } from '../../platform/store';
