import type { ReactNode } from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import { GestureRoot } from '#/platform/gestureRoot';

// A browser page has no safe-area insets (its viewport does not cover the
// notch): known at once, the first screen draws in the first commit, on the
// server as in the browser, instead of after the provider has measured.
function startMetrics(width: number, height: number): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/** What every screen stands in: the gesture root, the safe area and the store. */
export function AppFrame({ store, children }: { store: Store; children: ReactNode }) {
  // Read at the first render only: the provider measures the window itself from then on.
  const { width, height } = useWindowDimensions();
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={startMetrics(width, height)}>
        <Provider store={store}>{children}</Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
