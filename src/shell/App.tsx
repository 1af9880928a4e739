import { StatusBar } from 'expo-status-bar';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { FullScreenLoading } from '#/components/FullScreenLoading';
import { persistor, store } from '#/core/appStore';

import { RootNavigator } from './RootNavigator';

const splash = require('#/assets/splash.png');

export default function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate loading={<FullScreenLoading picture={splash} />} persistor={persistor}>
            <StatusBar style="auto" />
            <RootNavigator />
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
