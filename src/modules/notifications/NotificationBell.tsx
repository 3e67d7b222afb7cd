import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, IconButton, Tooltip } from 'react-native-paper';
import { push } from '@/app/navigation';
import { Icon } from '@/widgets/Icon';
import { notificationsControllerProvider } from './NotificationsController';

/** The badge text: the count, "99+" from 100; null hides the badge. */
export function badgeLabel(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The header bell with the unread badge; pressing it opens the notifications screen. */
export function NotificationBell({ color = '#FFFFFF' }: { color?: string }) {
  const controller = useAtomValue(notificationsControllerProvider);
  const count = useSyncExternalStore(controller.subscribe, () => controller.count);
  const label = badgeLabel(count);
  return (
    <Tooltip title="Notifications">
      <View>
        <IconButton
          testID="notification-bell"
          accessibilityLabel="Notifications"
          icon={() => <Icon name="notifications_rounded" size={28} color={color} />}
          size={28}
          onPress={() => push('Notifications')}
        />
        {label !== null && (
          <Badge testID="notification-badge" style={styles.badge} size={18}>
            {label}
          </Badge>
        )}
      </View>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, right: 4 },
});
