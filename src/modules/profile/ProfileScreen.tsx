/*
 * Draws the signed-in user's account page and runs its actions: changing a preference or the
 * password, playing the test sound and signing out. Data goes down and events come up: useProfile
 * loads the user and preferences, QueryView hands them to _ProfileBody, and its controls call back
 * into ProfileScreen, which does the work and shows a message on failure. The body keeps no copy
 * of the values, so a switch or segment changes only when new data is loaded. The sign-out button
 * is built in ProfileScreen and placed in the body or in the footer, depending on the load.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import { AppSwitch } from '@/widgets/AppSwitch';
import { Button } from '@/widgets/Button';
import { SegmentedButtons } from '@/widgets/SegmentedButtons';
import { authControllerProvider } from '@/core/providers/providers';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { Icon } from '@/widgets/Icon';
import { isNarrow } from '@/widgets/narrow';
import { QueryView } from '@/widgets/QueryView';
import { useWriteGuard } from '@/widgets/useWriteGuard';
import { Page, PageScroll } from '@/widgets/screen/Page';
import { askPasswordChange } from './ChangePasswordDialog';
import { smsSubtitle, userSubtitle, type Preferences, type SwitchKey } from './profile';
import { useChangePassword, useChangePreference, useProfile } from './profileQueries';
import { playTestSound } from './testSound';

/** The last tab of every role: who is signed in, notification channels, language, password, sign-out. */
export function ProfileScreen() {
  const screen = useScreen();
  const auth = useAtomValue(authControllerProvider);
  const profile = useProfile();
  const preference = useChangePreference();
  const password = useChangePassword();
  // Signing out has no query hook of its own, so this guard supplies the busy flag and drops a
  // second press made before the button is drawn disabled.
  const signOutGuard = useWriteGuard();

  // The controls keep showing the stored values; only the reload after success moves them.
  async function change(key: SwitchKey | 'locale', value: boolean | string) {
    // A failure comes back as an outcome carrying its error, not as an exception. Success shows no
    // message here, since the reloaded control is the confirmation.
    const outcome = await preference.run({ key, value });
    if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
  }

  async function changePassword() {
    const answer = await askPasswordChange();
    // Only undefined means cancelled. A form with three empty strings is still an answer and goes
    // on to the service.
    if (answer === undefined) return;
    // The dialog is already closed at this point, so both results are reported on the screen and a
    // refused change has to be typed again.
    const outcome = await password.run(answer);
    if (outcome.status === 'done') screen.showMessage('Password changed');
    if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
  }

  async function testSound() {
    // This action goes through no guard that would turn an error into an outcome. Callers discard
    // the promise with void, so without the catch a failure would be an unhandled rejection and
    // the user would see nothing.
    try {
      await playTestSound();
    } catch (e) {
      screen.showMessage(e, { error: true });
    }
  }

  async function signOut() {
    // The arrow function keeps logout bound to its controller and leaves it to the guard whether
    // the call starts at all.
    const outcome = await signOutGuard.run(() => auth.logout());
    if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
  }

  // Reachable whatever the loads do: with a revoked token or no signal this is the way out.
  const signOutButton = <_SignOutButton busy={signOutGuard.busy} onPress={() => void signOut()} />;

  // The last child of the page decides where the sign-out button goes. With status 'success' and
  // no fetch running, the body holds it and the footer is null; in every other case the footer
  // shows it. After a saved preference, for example, the status is still 'success' but isFetching
  // is true, so it moves to the footer. The condition has to agree with the moments when QueryView
  // calls its builder, or the button would appear twice or not at all.
  return (
    <Page title="Profile" subtitle="Account, notifications and settings" testID="profile-screen">
      <View style={styles.body}>
        <QueryView
          query={profile}
          builder={({ user, preferences: prefs }) => {
            // The actions are async while the body expects callbacks without a result, hence the
            // void in front of each call. Errors are dealt with inside the actions, so nothing is
            // left to await.
            return (
              <_ProfileBody
                userName={user.name}
                userLine={userSubtitle(user)}
                role={user.role}
                prefs={prefs}
                saving={preference.busy}
                changingPassword={password.busy}
                onSwitch={(key, value) => void change(key, value)}
                onLocale={(locale) => void change('locale', locale)}
                onTestSound={() => void testSound()}
                onChangePassword={() => void changePassword()}
                signOut={signOutButton}
              />
            );
          }}
        />
      </View>
      {profile.status === 'success' && !profile.isFetching ? null : (
        <View style={styles.footer}>{signOutButton}</View>
      )}
    </Page>
  );
}

/**
 * One flag drives both the spinner and the disabled state. It takes effect only after a render;
 * presses before that are stopped by the guard behind onPress.
 */
function _SignOutButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      icon="logout"
      buttonColor={brand.errorRed}
      textColor="#FFFFFF"
      contentStyle={styles.signOutContent}
      style={styles.signOut}
      loading={busy}
      disabled={busy}
      onPress={onPress}
      testID="sign-out"
    >
      Sign out
    </Button>
  );
}

/**
 * Values and callbacks only: the body starts no request itself and learns about a running one
 * through the two flags.
 */
interface BodyProps {
  userName: string;
  userLine: string;
  /**
   * Null when the user has no role; the SMS subtitle then falls back to the general text.
   */
  role: string | null;
  prefs: Preferences;
  /** A preference change is on its way: the controls wait for it. */
  saving: boolean;
  /**
   * Kept apart from saving: a running password change disables its own row and leaves the switches
   * and language segments usable.
   */
  changingPassword: boolean;
  /**
   * The value is the one being asked for, which is not yet the one on display.
   */
  onSwitch: (key: SwitchKey, value: boolean) => void;
  onLocale: (locale: string) => void;
  onTestSound: () => void;
  onChangePassword: () => void;
  /**
   * Passed in as a finished element so that its busy state and handler stay with ProfileScreen,
   * which can put the same button in the footer.
   */
  signOut: ReactNode;
}

function _ProfileBody(props: BodyProps) {
  // Each switch takes its value from prefs and reports the wanted value through onSwitch. As prefs
  // is replaced only by a reload, a refused change leaves the switch where it was.
  const { prefs, onSwitch, saving } = props;
  return (
    <PageScroll contentContainerStyle={styles.scroll} testID="profile-body">
      <Card style={styles.card} mode="contained">
        <View style={styles.row}>
          {/* Decoration: with little room across, the name has it. */}
          {isNarrow() ? null : (
            <View style={styles.avatar}>
              <Icon name="person" size={30} color={brand.primary} />
            </View>
          )}
          <View style={isNarrow() ? styles.narrowTexts : styles.texts}>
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
            <AppSwitch
              testID="pref-push"
              accessibilityLabel="App notifications"
              value={prefs.push}
              disabled={saving}
              onValueChange={(v) => onSwitch('push', v)}
            />
          }
        />
        <_Row
          icon="sms"
          title="SMS messages"
          subtitle={smsSubtitle(props.role)}
          trailing={
            <AppSwitch
              testID="pref-sms"
              accessibilityLabel="SMS messages"
              value={prefs.sms}
              disabled={saving}
              onValueChange={(v) => onSwitch('sms', v)}
            />
          }
        />
        <_Row
          icon="email"
          title="Email"
          trailing={
            <AppSwitch
              testID="pref-email"
              accessibilityLabel="Email"
              value={prefs.email}
              disabled={saving}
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
                { value: 'en', label: 'EN', testID: 'locale-en', disabled: saving },
                { value: 'sw', label: 'SW', testID: 'locale-sw', disabled: saving },
              ]}
            />
          }
        />
        <_Row
          icon="password"
          title="Change password"
          onPress={props.onChangePassword}
          disabled={props.changingPassword}
        />
      </Card>

      {props.signOut}
    </PageScroll>
  );
}

/**
 * Draws one line of a card in one of two forms: with onPress the whole row is a button, without it
 * the row is plain and the trailing control takes the touches.
 */
function _Row({
  icon,
  title,
  subtitle,
  trailing,
  onPress,
  disabled,
}: {
  icon: string;
  title: string;
  /**
   * Undefined or empty text draws no second line, as in the "Email" row.
   */
  subtitle?: string;
  trailing?: ReactNode;
  onPress?: () => void;
  /**
   * Works only together with onPress; a trailing control has to be disabled by whoever passes it
   * in.
   */
  disabled?: boolean;
}) {
  // With little room across, a wide trailing element (the language's segments) takes a line of
  // its own under the title.
  const content = (
    <View style={isNarrow() ? [styles.row, styles.wrap] : styles.row}>
      {isNarrow() ? null : (
        <View style={styles.rowIcon}>
          <Icon name={icon} size={24} color={brand.primary} />
        </View>
      )}
      <View style={isNarrow() ? styles.narrowTexts : styles.texts}>
        <Text style={styles.rowTitle}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {trailing}
    </View>
  );
  // Rows with a switch or segments leave here, so no outer touchable competes with the control for
  // the press.
  if (!onPress) return content;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      borderless
      style={styles.ripple}
    >
      {content}
    </TouchableRipple>
  );
}

/**
 * Some sizes depend on each other. The avatar's radius of 26 is half its 52, which makes a circle,
 * and the sign-out button has the same ratio. In a wrapping row the texts keep at least 100 plus a
 * margin of 8, so with segments of 152 the content needs 260; anything less puts the segments on a
 * second line.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  footer: { paddingHorizontal: 16, paddingBottom: 16 },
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
  narrowTexts: { flex: 1, marginRight: 8, minWidth: 100 },
  wrap: { flexWrap: 'wrap', rowGap: 8 },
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
