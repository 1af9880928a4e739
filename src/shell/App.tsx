/*
 * Builds the app's root: the navigator inside the store's frame, held back until the saved state
 * is restored unless the page already shows its first screen.
 */
import { StatusBar } from 'expo-status-bar';
import { PersistGate } from 'redux-persist/integration/react';

import { FullScreenLoading } from '#/components/FullScreenLoading';
import { MountInTransition } from '#/components/MountInTransition';
import { persistor, store } from '#/core/appStore';
import { useAtDensity } from '#/platform/density';
import { readDrawnPage } from '#/platform/drawnPage';
import { preloadBrandFont } from '#/platform/fonts';
import { registerOfflineCache } from '#/platform/offlineCache';

import { AppFrame } from './AppFrame';
import { RootNavigator } from './RootNavigator';

const SPLASH = require('#/assets/sized/splash.webp');

function Loading() {
  return <FullScreenLoading picture={useAtDensity(SPLASH)} />;
}

/**
 * One element serves both the restore and the transition, so the same picture stands through the
 * two waits.
 */
const loading = <Loading />;

// These run once, when the module loads, before App first renders.
preloadBrandFont();
registerOfflineCache();

export default function App() {
  const screens = (
    <>
      <StatusBar style="auto" />
      <RootNavigator />
    </>
  );
  return (
    <AppFrame store={store}>
      {readDrawnPage() ? (
        // The page already shows the first screen, and the saved state was read before the app started.
        screens
      ) : (
        <PersistGate loading={loading} persistor={persistor}>
          <MountInTransition placeholder={loading}>{screens}</MountInTransition>
        </PersistGate>
      )}
    </AppFrame>
  );
}
