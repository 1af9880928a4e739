import { createAppStore } from './store';

// The single store of the running app, created once when the app loads.
export const { store, persistor } = createAppStore();
