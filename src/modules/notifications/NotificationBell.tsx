import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, Tooltip } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import { IconButton } from '@/widgets/IconButton';
import { Icon } from '@/widgets/Icon';
import { notificationsControllerProvider } from './NotificationsController';

/** The badge text: the count, "99+" from 100; null hides the badge. */
export function badgeLabel(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The header bell with the unread badge; pressing it opens the notifications screen. */
export function NotificationBell({ color = '#FFFFFF' }: { color?: string }) {
  const screen = useScreen();
  const controller = useAtomValue(notificationsControllerProvider);
  const count = useSyncExternalStore(controller.subscribe, () => controller.count);
  const label = badgeLabel(count);
  return (
    <View>
      {/* The tooltip hands its hover and long-press handlers to its child, so the button itself must be that child. */}
      <Tooltip title="Notifications">
        <IconButton
          testID="notification-bell"
          accessibilityLabel="Notifications"
          icon={() => <Icon name="notifications_rounded" size={28} color={color} />}
          size={28}
          onPress={() => screen.push('Notifications')}
        />
      </Tooltip>
      {label !== null && (
        // A tap on the badge is a tap on the bell.
        <View pointerEvents="none" style={styles.badge}>
          <Badge testID="notification-badge" size={18}>
            {label}
          </Badge>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, right: 4 },
});
