/*
 * Reads the dark flag from the session state and draws a centred panel whose colours and label
 * follow it. Pressing the label dispatches toggleTheme, and a change of the flag comes back
 * through the selector to redraw the panel.
 */
import { Pressable, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { toggleTheme } from '#/core/session/actions';

/** Placeholder of the side drawer until the app shell lands. */
export function DrawerMenu() {
  const dark = useAppSelector((s) => s.session.dark_theme);
  const dispatch = useAppDispatch();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: dark ? '#293B5F' : 'white' }}>
      <Text style={{ color: dark ? 'white' : 'black' }}>Vazaviz</Text>
      <Pressable accessibilityRole="button" onPress={() => dispatch(toggleTheme())}>
        <Text testID="theme-flag">{dark ? 'dark' : 'light'}</Text>
      </Pressable>
    </View>
  );
}
