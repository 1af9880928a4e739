// Registers the background tasks before any screen is shown, so the system
// can deliver to them whenever the process runs.
import { registerNearbyTask } from '#/platform/backgroundTask';

registerNearbyTask(async () => {
  // The nearby-places notifier takes over this task.
});
