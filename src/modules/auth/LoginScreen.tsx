/*
 * Draws the sign-in page and runs its two requests, signing in and asking for a reset link, each
 * behind its own write guard. The typed fields and the error live in loginDraftAtom rather than in
 * component state, so a second mount of the screen shows the same form and a request may finish
 * after its screen is gone. The Login button, the password field's Enter and a waiting Login from
 * the store all lead into signIn, which checks the fields, clears the old error, sends, and then
 * either empties the draft or puts the failure into it.
 */
import { useAtom, useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { Button } from '@/widgets/Button';
import { errorText, errorTextWithoutPrefix } from '@/core/api/errorText';
import { authControllerProvider } from '@/core/providers/providers';
import { brand } from '@/core/theme/AppTheme';
import { useScreen } from '@/core/navigation/useScreen';
import { Icon } from '@/widgets/Icon';
import { Logo } from '@/widgets/Logo';
import { PlainTextField } from '@/widgets/PlainTextField';
import { FormScroll } from '@/widgets/screen/FormScroll';
import { KeyboardPage } from '@/widgets/screen/KeyboardPage';
import { useWriteGuard } from '@/widgets/useWriteGuard';
import { useRequestPasswordReset } from './authQueries';
import { EMPTY_DRAFT, loginDraftAtom } from './loginDraft';
import { promptLater } from './promptLater';

const logoMark = require('../../../assets/logo_mark.png');

/**
 * One sentence serves for a missing name and a missing password alike, so signIn does not report
 * which of the two was empty.
 */
export const VALIDATION_TEXT = 'Enter your email (or username or phone) and your password.';

/** What a signed-out user sees: sign in, ask for a reset link, or register a school. */
export function LoginScreen() {
  const screen = useScreen();
  const auth = useAtomValue(authControllerProvider);
  const requestPasswordReset = useRequestPasswordReset();
  const [draft, setDraft] = useAtom(loginDraftAtom);
  const { login, password, error } = draft;
  // The three setters use the updater form and change one key of the latest draft. signIn writes
  // after an await, and a draft captured before it would bring back old field values. Typing
  // leaves the error in place; it goes when the next sign-in starts.
  const setLogin = (value: string) => setDraft((d) => ({ ...d, login: value }));
  const setPassword = (value: string) => setDraft((d) => ({ ...d, password: value }));
  const setError = (value: string | null) => setDraft((d) => ({ ...d, error: value }));
  // Two guards, so a reset request under way does not disable Login, and a sign-in does not
  // disable "Forgot password?".
  const signInGuard = useWriteGuard();
  const resetGuard = useWriteGuard();

  // Works on the login and password of the render it was created in. Failures of the request come
  // back as an outcome instead of a throw, which is why the callers can start it with void and no
  // catch.
  async function signIn() {
    // A sign-in on its way: the keyboard's Enter neither starts another nor shows the form's error.
    if (signInGuard.busy) return;
    // The name is trimmed for both the check and the request, so '  teacher  ' is sent as
    // 'teacher' and '   ' counts as missing. The password is compared and sent exactly as typed,
    // since spaces may be part of it.
    const name = login.trim();
    if (name === '' || password === '') {
      setError(VALIDATION_TEXT);
      return;
    }
    // The busy check above reads the state of the last render, so two presses within one render
    // both get past it; run is what keeps the second from sending. An outcome that is neither
    // 'done' nor 'failed' leaves the draft untouched.
    const outcome = await signInGuard.run(async () => {
      // Clearing the error inside the guarded action ties it to a sign-in that really starts, and
      // the old message is gone while the request is open.
      setError(null);
      await auth.login(name, password);
    });
    // Signed in: the password goes, and a later sign-out starts from an empty form.
    if (outcome.status === 'done') setDraft(EMPTY_DRAFT);
    // Goes through the atom, so the error reaches whichever sign-in screen is mounted by then. The
    // fields stay as they were for another try.
    if (outcome.status === 'failed') setError(errorTextWithoutPrefix(outcome.error));
  }

  // A Login asked for before this screen was live goes once, through the same checks.
  const submitWaiting = draft.submitWaiting === true;
  // Runs at mount and whenever the flag changes. With the flag up it lowers it and signs in with
  // this render's fields; lowering it triggers the effect once more, and that run stops at the
  // first line.
  useEffect(() => {
    if (!submitWaiting) return;
    // Lowered before the request and not after it: a failed sign-in keeps the rest of the draft,
    // so a flag left up would send the same request again at the next mount.
    setDraft((d) => ({ ...d, submitWaiting: false }));
    void signIn();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- on the request only, not each key
  }, [submitWaiting]);

  // The prompt is awaited outside the guard, so the button shows as busy during the request and
  // not while the user is still typing the address.
  async function forgotPassword() {
    const email = await promptLater(screen, 'Your account email', 'Reset password', {
      confirm: 'Send link',
      maxLines: 1,
    });
    // undefined means no answer: the prompt was cancelled or, in a browser, its file did not
    // arrive. In the second case promptLater has already shown the reason, so nothing is added
    // here.
    if (email === undefined) return;
    // The hook turns the response into a sentence, so outcome.data is ready to show: the service's
    // own message or "Check your email." when that is blank.
    const outcome = await resetGuard.run(() => requestPasswordReset(email));
    if (outcome.status === 'done') screen.showMessage(outcome.data);
    if (outcome.status === 'failed') screen.showMessage(errorText(outcome.error), { error: true });
  }

  // The disabled Login button covers presses only; Enter in the password field calls signIn
  // directly, which is why signIn checks for itself whether it is busy. The error sits between the
  // password and the reset link, and takes no room while it is null.
  return (
    <KeyboardPage testID="login-screen">
      <FormScroll contentContainerStyle={styles.scroll}>
        <LinearGradient
          colors={[brand.navy, brand.primary, brand.green]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.band}
        >
          <View style={styles.brandRow}>
            <View style={styles.markBox}>
              <Logo source={logoMark} width={56} height={56} fallbackSize={44} />
            </View>
            <View style={styles.brandText}>
              <Text variant="headlineMedium" style={styles.product}>
                Quorvel
              </Text>
              <Text variant="bodyMedium" style={styles.tagline}>
                Enterprise School Management System
              </Text>
            </View>
          </View>
        </LinearGradient>

        {/* A flat white card: a view, as the library's card would be with nothing to press. */}
        <View style={styles.card}>
          <Text variant="headlineSmall" style={styles.welcome} role="heading" aria-level={1}>
            Welcome Back
          </Text>
          <Text variant="bodyMedium" style={styles.grey}>
            Login to your school workspace.
          </Text>
          <PlainTextField
            label="Email / Username"
            icon="email_outlined"
            value={login}
            onChangeText={setLogin}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="default"
            testID="login-name"
            style={styles.field}
          />
          <PlainTextField
            label="Password"
            icon="lock_outline"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            testID="login-password"
            style={styles.field}
            onSubmitEditing={() => void signIn()}
          />
          {error !== null && (
            <Text style={styles.error} testID="login-error">
              {error}
            </Text>
          )}
          <View style={styles.forgotRow}>
            <Button
              mode="text"
              onPress={() => void forgotPassword()}
              disabled={resetGuard.busy}
              loading={resetGuard.busy}
            >
              Forgot password?
            </Button>
          </View>
          <Button
            mode="contained"
            onPress={() => void signIn()}
            disabled={signInGuard.busy}
            style={styles.loginButton}
            contentStyle={styles.loginContent}
            testID="login-button"
          >
            {signInGuard.busy ? 'Signing in...' : 'Login'}
          </Button>
          <View style={styles.orRow}>
            <Divider style={styles.orLine} />
            <Text style={styles.grey}>OR</Text>
            <Divider style={styles.orLine} />
          </View>
          <_SignupButton onPress={() => screen.push('SchoolSignup')} />
          <Text variant="bodySmall" style={[styles.grey, styles.note]}>
            Request access for your school and get approved by Quorvel.
          </Text>
        </View>
      </FormScroll>
    </KeyboardPage>
  );
}

/**
 * The outlined "Start Free Trial / Register School" button. Paper's Button keeps its label on one
 * line and cuts it with an ellipsis on a narrow phone; this one wraps the label instead.
 */
const _SignupButton = function SignupButton({ onPress }: { onPress: () => void }) {
  // Outline, corners and text take their values from the theme, so the button follows it like the
  // library's own. A roundness of 4, for example, gives corners of 5 * 4 = 20.
  const theme = useTheme();
  // The border sits on the outer view and the press area inside it. That outer view also hides its
  // overflow, which keeps the ripple within the rounded corners.
  return (
    <View
      style={[
        styles.signup,
        { borderColor: theme.colors.outline, borderRadius: 5 * theme.roundness },
      ]}
    >
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        style={styles.signupRipple}
        testID="signup-button"
      >
        <View style={styles.signupContent}>
          <Icon name="school_outlined" size={18} color={theme.colors.primary} />
          <Text
            variant="labelLarge"
            style={[styles.signupLabel, { color: theme.colors.primary }]}
            testID="signup-button-text"
          >
            Start Free Trial / Register School
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
};

/**
 * The signup box has a minHeight where the Login button has a fixed height: a label that wraps to
 * a second line makes the box taller. The label's flexShrink belongs to this, as it lets the text
 * narrow beside the icon and wrap instead of running out of the row.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 32 },
  band: {
    height: 310,
    borderBottomLeftRadius: 36,
    borderBottomRightRadius: 36,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  // With little room across (the largest text, a page zoomed to 200 %) the name and tagline go
  // under the mark instead of breaking their words.
  brandRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 12 },
  markBox: {
    width: 76,
    height: 76,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandText: { marginLeft: 16, flexShrink: 1, minWidth: 150 },
  product: { color: '#FFFFFF', fontWeight: '800' },
  tagline: { color: 'rgba(255,255,255,0.8)' },
  card: {
    marginHorizontal: 16,
    marginTop: 20,
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 20,
    gap: 12,
  },
  welcome: { color: brand.navy, fontWeight: '700' },
  grey: { color: brand.grey },
  field: { marginTop: 4 },
  error: { color: brand.errorRed, fontWeight: '700' },
  forgotRow: { alignItems: 'flex-end' },
  loginButton: { borderRadius: 16 },
  loginContent: { height: 56 },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  orLine: { flex: 1 },
  signup: { minHeight: 54, borderWidth: 1, overflow: 'hidden' },
  signupRipple: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  signupContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  signupLabel: { textAlign: 'center', flexShrink: 1 },
  note: { textAlign: 'center' },
});
