import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

// The yardstick page: Expo, react-native-paper and one button, nothing of the app.
function Bare() {
  return createElement(
    PaperProvider,
    null,
    createElement(
      View,
      { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
      createElement(Button, { mode: 'contained', testID: 'bare-button', children: 'Welcome Back' }),
    ),
  );
}

registerRootComponent(Bare);
