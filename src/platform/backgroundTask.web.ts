export { NEARBY_TASK, type LocationDelivery, type NearbyTaskHandler } from './backgroundTaskTypes';
export { registerNearbyTask } from './webNearbyTask';
