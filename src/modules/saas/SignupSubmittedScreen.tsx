/*
 * Confirms a signup using nothing but its route params: it loads and sends nothing itself. The
 * duplicate flag picks the heading and the body text together, and the package line appears when a
 * plan name was passed. The form replaced itself with this screen, so closing it leads back to the
 * sign-in screen.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button } from '@/widgets/Button';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { useScreen } from '@/core/navigation/useScreen';
import { brand } from '@/core/theme/AppTheme';
import { Icon } from '@/widgets/Icon';

/** What a school sees once its signup request is in. */
export function SignupSubmittedScreen({ route }: ScreenProps<'SignupSubmitted'>) {
  const screen = useScreen();
  // These defaults replace undefined, not null: a recommendedPlan of null arrives as null and is
  // caught by the check before the package line. Opened without params, the screen still renders,
  // with blank names and the "submitted" wording.
  const {
    schoolName = '',
    email = '',
    recommendedPlan = null,
    duplicate = false,
  } = route.params ?? {};
  return (
    <View style={styles.page} testID="signup-submitted">
      <Icon name="mark_email_read" size={96} color={brand.green} />
      <Text variant="headlineSmall" style={styles.heading}>
        {duplicate ? 'Request already received' : 'Request submitted'}
      </Text>
      <Text style={styles.body}>
        {duplicate
          ? `We already have an open request for ${schoolName}. Our team will be in touch at ${email}.`
          : `Thank you! We have received the request for ${schoolName}. When it is approved, the administrator will receive an email at ${email} with a link to set a password and sign in.`}
      </Text>
      {recommendedPlan !== null ? (
        <Text style={styles.plan}>{`Recommended package: ${recommendedPlan}`}</Text>
      ) : null}
      <Button
        mode="contained"
        style={styles.back}
        onPress={() => screen.close()}
        testID="signup-back"
      >
        Back to sign in
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: brand.page,
  },
  heading: { color: brand.navy, fontWeight: '700', marginTop: 16, textAlign: 'center' },
  body: { marginTop: 12, textAlign: 'center', color: brand.navy },
  plan: { marginTop: 12, fontWeight: '600', textAlign: 'center' },
  back: { alignSelf: 'stretch', marginTop: 24, borderRadius: 18 },
});
