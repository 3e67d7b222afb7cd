import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';
import { MessageView } from '@/widgets/MessageView';

export const LOAD_FAILED = 'This screen could not be loaded. Check your network and try again.';

/**
 * A screen, or a piece of one, whose code is fetched the first time it is drawn; `waiting` shows
 * until it arrives. It draws as soon as the code is there: the arrival is a plain state update. A
 * Suspense retry is not: React drops a retry finished within its fallback throttle while other work
 * waits, and on a slowed CPU the chart then stayed on its spinner until something else re-rendered.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  waiting: ReactNode = <ScreenLoading />,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  // One download for every instance; a failed one is forgotten, so "Try again" fetches afresh.
  let loading: Promise<unknown> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  function LazyScreen(props: P) {
    const [, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded !== null) return;
      let live = true;
      start().then(
        () => live && setArrived(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    const Loaded = loaded;
    if (Loaded !== null) return <Loaded {...props} />;
    if (failed) {
      return (
        <ScreenLoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return waiting;
  }
  return LazyScreen;
}

/** The message shown in place of a screen whose code did not arrive. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <MessageView
        icon="cloud_off"
        text={LOAD_FAILED}
        color={brand.errorRed}
        actionLabel="Try again"
        onAction={onRetry}
        testID="screen-load-failed"
      />
    </View>
  );
}

/** What shows while a screen's code is on its way. */
export function ScreenLoading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
