/*
 * Lists the user's notifications as cards and opens a tapped one in a dialog. Rows arrive as raw
 * maps and go through notificationOf before a card draws them. A tap on an unread card waits for
 * the read mark to be answered, then starts a refresh of the poller's count and a reload of the
 * list, and opens the dialog without waiting for either. The header button marks everything read
 * and, on success, brings the same two up to date, reaching the list through its ref.
 */
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useRef } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Dialog, Text } from 'react-native-paper';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { useScreen } from '@/core/navigation/useScreen';
import { Button } from '@/widgets/Button';
import type { JsonMap } from '@/core/api/json';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { formatDate } from '@/core/utils/format';
import { showDialog } from '@/widgets/dialogs';
import { Icon } from '@/widgets/Icon';
import { PagedList, type PagedListHandle } from '@/widgets/PagedList';
import { notificationOf, type Notification } from './notification';
import { Page } from '@/widgets/screen/Page';
import { NOTIFICATIONS_PATH, useMarkAllRead, useMarkRead } from './notificationQueries';
import { notificationsControllerProvider } from './NotificationsController';

/**
 * The text colour unreadSubtitle is chosen against this blue, so changing one means checking the
 * contrast of the other.
 */
export const UNREAD_BACKGROUND = '#EEF4FF';
/**
 * Colours the icon of an "emergency" card, over a circle filled with EMERGENCY_RED_SOFT; other
 * types use the brand's orange pair.
 */
export const EMERGENCY_RED = '#F44336';
export const EMERGENCY_RED_SOFT = '#FFEBEE';

/**
 * Keys must match the service's type text exactly. The red colours do not come from here: the card
 * compares the type with "emergency" itself.
 */
const TYPE_ICONS: Record<string, string> = {
  absence: 'event_busy',
  fee_payment: 'payments',
  fee_reminder: 'account_balance_wallet',
  transport: 'directions_bus',
  results: 'assignment_turned_in',
  announcement: 'campaign',
  emergency: 'warning_amber_rounded',
  homework: 'task_alt',
  timetable: 'calendar_month',
};

/** The icon of a notification's type; any other or missing type gets the notifications icon. */
export function notificationIcon(type: unknown): string {
  // The own-property check matters because a plain object also inherits names: a type of
  // "constructor" would otherwise find a function instead of an icon name.
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(TYPE_ICONS, type)
    ? TYPE_ICONS[type]
    : 'notifications';
}

/** The signed-in user's notifications: read one in full, mark one or all read. */
export function NotificationsScreen({ navigation }: ScreenProps<'Notifications'>) {
  const screen = useScreen();
  const controller = useAtomValue(notificationsControllerProvider);
  // The header button is drawn outside the list, so it needs this handle to reload it; a card gets
  // its reload from itemBuilder instead.
  const list = useRef<PagedListHandle>(null);
  const markRead = useMarkRead();
  const markAllRead = useMarkAllRead();

  // An item already read skips the request and goes straight to the dialog.
  async function open(item: Notification, reload: () => Promise<void>) {
    if (item.unread) {
      // Awaited so that the refresh and the reload below ask only after the service has answered
      // the mark; asked earlier, they could still report the item as unread.
      const outcome = await markRead.run(item.id);
      // A second tap while the first is on its way opens nothing more.
      if (outcome.status === 'busy') return;
      // A failure is ignored: the dialog opens anyway and the reload shows it still unread.
      void controller.refresh();
      // Not awaited, so a slow list does not hold back the dialog.
      void reload();
      // Left meanwhile: the dialog would open over another screen.
      if (!screen.isShown()) return;
    }
    // The dialog draws the item as it was when tapped, so the reload running behind it does not
    // change its text. Its height stops at 80% of the window: 640 in a window 800 high.
    await showDialog((close) => (
      <Dialog
        visible
        onDismiss={() => close()}
        style={{ maxHeight: Dimensions.get('window').height * 0.8 }}
        testID="notification-dialog"
      >
        <Dialog.Title>{item.title}</Dialog.Title>
        {/* A long announcement scrolls inside the dialog, so its title and "OK" stay on the screen. */}
        <Dialog.ScrollArea style={styles.dialogArea}>
          <ScrollView>
            <Text variant="bodyMedium">{`${item.body}\n\n${formatDate(item.createdAt)}`}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => close()}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    ));
  }

  // Taken out of the mutation so that the effect depends on these two values and not on the object
  // holding them.
  const { run: runMarkAllRead, busy: markingAll } = markAllRead;
  // A layout effect runs before the screen is painted, so the header does not first appear without
  // its button. The button's elements hold the value of markingAll from the run that made them, so
  // the effect must run again when it changes, or the spinner and the disabled state would not
  // follow.
  useLayoutEffect(() => {
    async function markAll() {
      const outcome = await runMarkAllRead();
      // A failure shows its message and then leaves at the next check, as does a run refused as
      // busy, so the count and the list are asked for again only after a success.
      if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
      if (outcome.status !== 'done') return;
      void controller.refresh();
      // The handle is null while no list is mounted; the reload is then skipped.
      void list.current?.reload();
    }
    navigation.setOptions({
      headerRight: () => (
        <Button
          onPress={() => void markAll()}
          disabled={markingAll}
          loading={markingAll}
          testID="mark-all-read"
        >
          Mark all read
        </Button>
      ),
    });
  }, [navigation, controller, runMarkAllRead, markingAll, screen]);

  return (
    <Page testID="notifications-screen">
      <PagedList
        ref={list}
        path={NOTIFICATIONS_PATH}
        emptyText="You have no notifications yet."
        itemBuilder={(row: JsonMap, reload) => {
          // Missing fields become empty texts here, so an incomplete row still draws a card.
          const item = notificationOf(row);
          return <_NotificationCard item={item} onPress={() => void open(item, reload)} />;
        }}
      />
    </Page>
  );
}

/**
 * Two independent conditions shape the card: unread sets the background, the bold title, the
 * darker text and the dot, while emergency changes only the icon's colours. An unread emergency
 * shows both.
 */
function _NotificationCard({ item, onPress }: { item: Notification; onPress: () => void }) {
  const unread = item.unread;
  const emergency = item.type === 'emergency';
  return (
    <Card
      mode="contained"
      style={[styles.card, unread && styles.unreadCard]}
      testID={`notification-${item.id}`}
    >
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.row}>
        <View
          style={[
            styles.circle,
            { backgroundColor: emergency ? EMERGENCY_RED_SOFT : brand.orangeSoft },
          ]}
          testID="notification-circle"
        >
          <Icon
            name={notificationIcon(item.type)}
            size={22}
            color={emergency ? EMERGENCY_RED : brand.orange}
          />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, unread && styles.bold]}>{item.title}</Text>
          <Text
            style={[styles.subtitle, unread && styles.unreadSubtitle]}
            numberOfLines={3}
            ellipsizeMode="tail"
            testID="notification-body"
          >
            {`${item.body}\n${formatDate(item.createdAt)}`}
          </Text>
        </View>
        {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
      </Pressable>
    </Card>
  );
}

/**
 * Order in the style arrays counts: unreadCard, bold and unreadSubtitle come after their base
 * styles and override them, as weight 700 does over the title's 400.
 */
const styles = StyleSheet.create({
  card: { ...cardStyle, marginBottom: 10 },
  unreadCard: { backgroundColor: UNREAD_BACKGROUND },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 14 },
  title: { fontSize: 16, color: brand.navy, fontWeight: '400' },
  bold: { fontWeight: '700' },
  subtitle: { fontSize: 14, color: brand.grey, marginTop: 2 },
  // The grey darkened for AA contrast on the blue of an unread card.
  unreadSubtitle: { color: '#5F6673' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: brand.primary },
  dialogArea: { borderTopWidth: 0, borderBottomWidth: 0, paddingHorizontal: 24 },
});
