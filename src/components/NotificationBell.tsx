import { Ionicons } from './Icon';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { messageOf } from '#/api/errorMessage';
import { toggleNearbyNotifications } from '#/core/notifier';
import { useStrings } from '#/i18n';
import { useAppNavigation } from '#/navigation/routes';
import { useTheme } from '#/theme';

import { NoticeDialog } from './NoticeDialog';

type BellKey = 'text_not_enable' | 'text_not_disable';

/**
/**
 * Flips the nearby notifications on and off ("0" off; "1" or nothing on),
 * stops or restarts the position deliveries that feed them, and tells the new
 * state in a notice. Each header has its own bell. A long press opens the
 * alert settings instead.
 */
export function NotificationBell() {
  const strings = useStrings();
  const active = useTheme();
  const navigation = useAppNavigation();
  const [visible, setVisible] = useState(false);
  const [messageKey, setMessageKey] = useState<BellKey>('text_not_enable');

  const openSettings = () => navigation.navigate('NearbyAlerts');

  const press = async () => {
    setVisible(true);
    try {
      const on = await toggleNearbyNotifications();
      setMessageKey(on ? 'text_not_enable' : 'text_not_disable');
    } catch (error) {
      console.debug(`NOTIFICATION - ERROR ${messageOf(error)}`);
    }
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.a11y.bell}
        hitSlop={10}
        onPress={() => void press()}
        onLongPress={openSettings}
        // Screen readers reach the long press as a named action.
        accessibilityActions={[{ name: 'longpress', label: strings.nearbyAlerts.title }]}
        onAccessibilityAction={({ nativeEvent }) => {
          if (nativeEvent.actionName === 'longpress') openSettings();
        }}
        style={styles.button}
        testID="notification-bell"
      >
        <Ionicons name="notifications" size={24} color={active.point_tab} />
      </Pressable>
      <NoticeDialog visible={visible} onClose={() => setVisible(false)} messageKey={messageKey} />
    </>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
});
