import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStrings } from '#/i18n';

// The page's landmarks on the web: each screen's content is its main part,
// the tab bar and the drawer are navigation. Headers mark themselves.

/** The navigators' screen layout: the screen inside the main landmark. */
export function mainLandmark({ children }: { children: ReactElement }): ReactElement {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

/** The bottom tab bar as a named navigation landmark. */
export function TabBarLandmark(props: BottomTabBarProps) {
  const strings = useStrings();
  return (
    <View role="navigation" aria-label={strings.a11y.tabBar}>
      <BottomTabBar {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
