/*
 * Draws a sign-in page with two controlled fields: each keystroke goes through onChangeText into
 * BareForm's state and comes back as the field's value. The button has no press handler, so the
 * typed text stays in that state.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

// The bare sign-in form: the library's provider, heading and button, and the platform's own text
// fields, nothing of the app.
export function BareForm() {
  // Both texts are held beside the provider, so a key typed in either field runs the whole of
  // BareForm again.
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  return (
    <PaperProvider>
      <View style={styles.centre}>
        <Text variant="headlineSmall" role="heading" aria-level={1}>
          Welcome Back
        </Text>
        <TextInput
          value={login}
          onChangeText={setLogin}
          placeholder="Email / Username"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.field}
          testID="login-name"
        />
        <TextInput
          value={password}
          onChangeText={setPassword}
          placeholder="Password"
          secureTextEntry
          style={styles.field}
          testID="login-password"
        />
        <Button mode="contained" testID="bare-button">
          Login
        </Button>
      </View>
    </PaperProvider>
  );
}

/**
 * The column centres its children at their own width, so a field needs alignSelf to span it: 412
 * wide less 24 padding each side gives 364.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  field: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 18, padding: 14 },
});
