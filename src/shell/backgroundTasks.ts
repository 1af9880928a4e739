// Registers the background tasks before any screen is shown, so the system
// can deliver to them whenever the process runs.
import { nearbyNotifier } from '#/core/notifier';
import { registerNearbyTask } from '#/platform/backgroundTask';

registerNearbyTask(nearbyNotifier);
