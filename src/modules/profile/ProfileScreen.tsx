import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, SegmentedButtons, Switch, Text, TouchableRipple } from 'react-native-paper';
import type { Json } from '@/core/api/json';
import { text } from '@/core/api/json';
import { apiClientProvider, authControllerProvider } from '@/core/providers/providers';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { AsyncView } from '@/widgets/AsyncView';
import { Icon } from '@/widgets/Icon';
import { PremiumHeader } from '@/widgets/PremiumHeader';
import { showMessage } from '@/widgets/showMessage';
import { useMounted } from '@/widgets/useMounted';
import { useRequest } from '@/widgets/useRequest';
import { askPasswordChange } from './ChangePasswordDialog';
import {
  readPreferences,
  readUser,
  smsSubtitle,
  userSubtitle,
  type Preferences,
  type SwitchKey,
} from './profile';
import { playTestSound } from './testSound';

/** The last tab of every role: who is signed in, notification channels, language, password, sign-out. */
export function ProfileScreen() {
  const api = useAtomValue(apiClientProvider);
  const auth = useAtomValue(authControllerProvider);
  const mounted = useMounted();
  const [signingOut, setSigningOut] = useState(false);
  const { request, refresh } = useRequest(() =>
    Promise.all([api.get('/me'), api.get('/me/notification-preferences')]),
  );

  const reload = () => void refresh().catch(() => undefined);

  // The controls keep showing the stored values; only the reload after success moves them.
  async function change(key: SwitchKey | 'locale', value: Json) {
    try {
      await api.put('/me/notification-preferences', { [key]: value });
      if (mounted.current) reload();
    } catch (e) {
      if (mounted.current) showMessage(e, { error: true });
    }
  }

  async function changePassword() {
    const answer = await askPasswordChange();
    if (answer === undefined) return;
    try {
      await api.patch('/profile/change-password', {
        current_password: answer.current,
        password: answer.password,
        password_confirmation: answer.confirmation,
      });
      if (mounted.current) showMessage('Password changed');
    } catch (e) {
      if (mounted.current) showMessage(e, { error: true });
    }
  }

  async function testSound() {
    try {
      await playTestSound();
    } catch (e) {
      if (mounted.current) showMessage(e, { error: true });
    }
  }

  async function signOut() {
    setSigningOut(true);
    try {
      await auth.logout();
    } catch (e) {
      if (mounted.current) showMessage(e, { error: true });
    } finally {
      if (mounted.current) setSigningOut(false);
    }
  }

  return (
    <View style={styles.page} testID="profile-screen">
      <PremiumHeader title="Profile" subtitle="Account, notifications and settings" />
      <AsyncView
        request={request}
        onRetry={reload}
        builder={([meResponse, prefsResponse]) => {
          const user = readUser(meResponse);
          const prefs = readPreferences(prefsResponse);
          return (
            <_ProfileBody
              userName={text(user.name)}
              userLine={userSubtitle(user)}
              role={user.role}
              prefs={prefs}
              signingOut={signingOut}
              onSwitch={(key, value) => void change(key, value)}
              onLocale={(locale) => void change('locale', locale)}
              onTestSound={() => void testSound()}
              onChangePassword={() => void changePassword()}
              onSignOut={() => void signOut()}
            />
          );
        }}
      />
    </View>
  );
}

interface BodyProps {
  userName: string;
  userLine: string;
  role: Json | undefined;
  prefs: Preferences;
  signingOut: boolean;
  onSwitch: (key: SwitchKey, value: boolean) => void;
  onLocale: (locale: string) => void;
  onTestSound: () => void;
  onChangePassword: () => void;
  onSignOut: () => void;
}

function _ProfileBody(props: BodyProps) {
  const { prefs, onSwitch } = props;
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="profile-body">
      <Card style={styles.card} mode="contained">
        <View style={styles.row}>
          <View style={styles.avatar}>
            <Icon name="person" size={30} color={brand.primary} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.name}>{props.userName}</Text>
            <Text style={styles.subtitle} testID="profile-user-line">
              {props.userLine}
            </Text>
          </View>
        </View>
      </Card>

      <Text style={styles.heading}>Notifications</Text>
      <Card style={styles.card} mode="contained">
        <_Row
          icon="notifications_active"
          title="App notifications"
          subtitle="With the Quorvel alert sound"
          trailing={
            <Switch
              testID="pref-push"
              value={prefs.push}
              onValueChange={(v) => onSwitch('push', v)}
            />
          }
        />
        <_Row
          icon="sms"
          title="SMS messages"
          subtitle={smsSubtitle(props.role)}
          trailing={
            <Switch testID="pref-sms" value={prefs.sms} onValueChange={(v) => onSwitch('sms', v)} />
          }
        />
        <_Row
          icon="email"
          title="Email"
          trailing={
            <Switch
              testID="pref-email"
              value={prefs.email}
              onValueChange={(v) => onSwitch('email', v)}
            />
          }
        />
        <_Row
          icon="volume_up"
          title="Enable notifications & test sound"
          onPress={props.onTestSound}
        />
      </Card>

      <Text style={styles.heading}>Settings</Text>
      <Card style={styles.card} mode="contained">
        <_Row
          icon="translate"
          title="Language / Lugha"
          trailing={
            <SegmentedButtons
              style={styles.segments}
              density="small"
              value={prefs.locale}
              onValueChange={(value) => {
                // Tapping the selected segment is no change.
                if (value !== prefs.locale) props.onLocale(value);
              }}
              buttons={[
                { value: 'en', label: 'EN', testID: 'locale-en' },
                { value: 'sw', label: 'SW', testID: 'locale-sw' },
              ]}
            />
          }
        />
        <_Row icon="password" title="Change password" onPress={props.onChangePassword} />
      </Card>

      <Button
        mode="contained"
        icon="logout"
        buttonColor={brand.errorRed}
        textColor="#FFFFFF"
        contentStyle={styles.signOutContent}
        style={styles.signOut}
        loading={props.signingOut}
        disabled={props.signingOut}
        onPress={props.onSignOut}
        testID="sign-out"
      >
        Sign out
      </Button>
    </ScrollView>
  );
}

function _Row({
  icon,
  title,
  subtitle,
  trailing,
  onPress,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onPress?: () => void;
}) {
  const content = (
    <View style={styles.row}>
      <View style={styles.rowIcon}>
        <Icon name={icon} size={24} color={brand.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.rowTitle}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {trailing}
    </View>
  );
  if (!onPress) return content;
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" borderless style={styles.ripple}>
      {content}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  scroll: { padding: 16, paddingBottom: 32 },
  card: { ...cardStyle, marginBottom: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  ripple: { borderRadius: 24 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#E8EEFA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowIcon: { width: 32, alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 14 },
  name: { fontWeight: '700', fontSize: 18, color: brand.navy },
  rowTitle: { fontSize: 16, color: brand.navy },
  subtitle: { fontSize: 14, color: brand.grey, marginTop: 2 },
  heading: {
    fontWeight: '700',
    fontSize: 16,
    color: brand.navy,
    marginTop: 8,
    marginBottom: 8,
    marginLeft: 4,
  },
  // Each segment is at least 76 wide; a narrower box would clip the second one.
  segments: { width: 152, flexShrink: 0 },
  signOut: { marginTop: 12, borderRadius: 26 },
  signOutContent: { height: 52 },
});
