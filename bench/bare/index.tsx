import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

// The yardstick page: Expo, react-native-paper and one button, nothing of the app.
function Bare() {
  return (
    <PaperProvider>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Button mode="contained" testID="bare-button">
          Welcome Back
        </Button>
      </View>
    </PaperProvider>
  );
}

registerRootComponent(Bare);
