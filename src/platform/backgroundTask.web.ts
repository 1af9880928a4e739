export { NEARBY_TASK, type NearbyTaskHandler } from './backgroundTaskTypes';
export { registerNearbyTask } from './webNearbyTask';
