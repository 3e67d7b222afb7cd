import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

// The yardstick page: Expo, react-native-paper and one button, nothing of the app. Built with
// EXPO_PUBLIC_BARE_PAGE=form, it is the bare sign-in form instead: a heading, two of the
// platform's own text fields and the button, so a screen that takes typing has a yardstick that
// takes typing too. The page is chosen when the build is made: the form's module is in the build
// only when asked for, and the button page has nothing of it.
function Bare() {
  return (
    <PaperProvider>
      <View style={styles.centre}>
        <Button mode="contained" testID="bare-button">
          Welcome Back
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// A require, not an import: an import would put the form's module into the button page too.
const Page =
  process.env.EXPO_PUBLIC_BARE_PAGE === 'form'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./form') as typeof import('./form')).BareForm
    : Bare;

registerRootComponent(Page);
