import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider as StoreProvider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppStore } from '@/core/providers/providers';
import { AppTheme, brand } from '@/core/theme/AppTheme';
import { Icon } from '@/widgets/Icon';
import { DialogHost } from '@/widgets/dialogs';
import { SnackbarHost } from '@/widgets/showMessage';
import { AuthGate } from './AuthGate';
import { followStack, startBrowserHistory } from './browserHistory';
import { initialMetrics } from './initialMetrics';
import { navigatorKey } from './navigation';
import { routeTable } from './routes';

const Stack = createNativeStackNavigator();

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: brand.page, primary: brand.primary },
};

/** The root object: one provider container, the theme, the navigator and its root screen. */
export function TavrinoApp({ store }: { store: AppStore }) {
  return (
    <StoreProvider store={store}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider
          theme={AppTheme.light}
          settings={{
            icon: ({ name, size, color }) => <Icon name={name} size={size} color={color} />,
          }}
        >
          <NavigationContainer
            ref={navigatorKey}
            theme={navigationTheme}
            documentTitle={{ formatter: () => 'Quorvel' }}
            onReady={startBrowserHistory}
            onStateChange={followStack}
          >
            <Stack.Navigator screenOptions={{ headerTintColor: brand.navy }}>
              <Stack.Screen
                name="AuthGate"
                component={AuthGate}
                options={{ headerShown: false, statusBarStyle: 'light' }}
              />
              {routeTable.map((route) => (
                <Stack.Screen
                  key={route.name}
                  name={route.name}
                  component={route.component}
                  // Light status-bar icons over the dark header bands, dark ones over a plain header.
                  options={{
                    title: route.title,
                    headerShown: route.title !== undefined,
                    statusBarStyle: route.title !== undefined ? 'dark' : 'light',
                  }}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
          <SnackbarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </StoreProvider>
  );
}
