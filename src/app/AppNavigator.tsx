import type { ComponentType } from 'react';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { brand } from '@/core/theme/AppTheme';
import { HeaderBell } from '@/modules/notifications/HeaderBell';
import { IconButton } from '@/widgets/IconButton';
import { HeaderTrailingContext } from '@/widgets/PremiumHeader';
import { AuthGate } from './AuthGate';
import { followStack, startBrowserHistory } from './browserHistory';
import { navigatorKey } from './navigatorKey';
import type { RootStackParamList } from '@/core/navigation/routeParams';
import { routeTable } from './routes';
import { ScreenRouteLayout } from './ScreenRouteLayout';

const Stack = createNativeStackNavigator<RootStackParamList>();

const headerBell = <HeaderBell />;

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: brand.page, primary: brand.primary },
};

/** The navigation container with `navigatorKey` and the root stack, whose first screen is AuthGate. */
export function AppNavigator() {
  return (
    <HeaderTrailingContext.Provider value={headerBell}>
      <NavigationContainer
        ref={navigatorKey}
        theme={navigationTheme}
        documentTitle={{ formatter: () => 'Quorvel' }}
        onReady={startBrowserHistory}
        onStateChange={followStack}
      >
        <Stack.Navigator
          screenOptions={{ headerTintColor: brand.navy }}
          screenLayout={(props) => <ScreenRouteLayout {...props} />}
        >
          <Stack.Screen
            name="AuthGate"
            component={AuthGate}
            options={{ headerShown: false, statusBarStyle: 'light' }}
          />
          {routeTable.map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              // Each entry pairs a name with its own screen; the map over them loses that pairing.
              getComponent={route.getComponent as () => ComponentType<object>}
              // Light status-bar icons over the dark header bands, dark ones over a plain header.
              options={({ navigation }) => ({
                title: route.title,
                headerShown: route.title !== undefined,
                statusBarStyle: route.title !== undefined ? 'dark' : 'light',
                // The navigator's own back button is a 30-point target named after the screen
                // below ("AuthGate, back"); this one is the app's, as in the header bands.
                headerLeft: ({ canGoBack }) =>
                  canGoBack ? (
                    <IconButton
                      icon="arrow_back"
                      iconColor={brand.navy}
                      accessibilityLabel="Back"
                      onPress={() => navigation.goBack()}
                      testID="header-back"
                    />
                  ) : null,
              })}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </HeaderTrailingContext.Provider>
  );
}
