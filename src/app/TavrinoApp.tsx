import { Provider as StoreProvider } from 'jotai';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppStore } from '@/core/providers/providers';
import { AppTheme } from '@/core/theme/AppTheme';
import { Icon } from '@/widgets/Icon';
import { DialogBackground, DialogHost } from '@/widgets/dialogs';
import { SnackbarHost } from '@/widgets/showMessage';
import { initialMetrics } from './initialMetrics';
import { RootNavigator } from './RootNavigator';
import { handOverStaticSignIn, seedFromStaticSignIn } from './staticSignIn';

/** The root object: one provider container, the theme, the navigator and its root screen. */
export function TavrinoApp({ store }: { store: AppStore }) {
  // Before the browser paints the app's first frame, so the page never shows both or neither, and
  // what was typed into the page's drawing of the sign-in screen is in the live one.
  useState(() => seedFromStaticSignIn(store));
  useLayoutEffect(() => handOverStaticSignIn(store), [store]);
  return (
    <StoreProvider store={store}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider
          theme={AppTheme.light}
          settings={{
            icon: ({ name, size, color }) => <Icon name={name} size={size} color={color} />,
          }}
        >
          {/* The page's main landmark in a browser; dialogs and messages sit on top of it. */}
          <DialogBackground style={styles.main}>
            <RootNavigator />
          </DialogBackground>
          <DialogHost />
          <SnackbarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </StoreProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
