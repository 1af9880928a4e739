import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { FullScreenLoading } from '#/components/FullScreenLoading';
import { MountInTransition } from '#/components/MountInTransition';
import { persistor, store } from '#/core/appStore';
import { preloadBrandFont } from '#/platform/fonts';
import { GestureRoot } from '#/platform/gestureRoot';
import { atDensity } from '#/platform/density';
import { registerOfflineCache } from '#/platform/offlineCache';

import { RootNavigator } from './RootNavigator';

const splash = atDensity(require('#/assets/sized/splash.webp'));
const loading = <FullScreenLoading picture={splash} />;

preloadBrandFont();
registerOfflineCache();

export default function App() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate loading={loading} persistor={persistor}>
            <StatusBar style="auto" />
            <MountInTransition placeholder={loading}>
              <RootNavigator />
            </MountInTransition>
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
