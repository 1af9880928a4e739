import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

// No screen of the web app takes its gestures from the gesture library (the
// drawer has its own web version), so its root is a plain view and the
// library stays out of the web bundle.
export function GestureRoot({ style, children }: { style?: ViewStyle; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
