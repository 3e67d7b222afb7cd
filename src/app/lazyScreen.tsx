import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';
import { MessageView } from '@/widgets/MessageView';

export const LOAD_FAILED = 'This screen could not be loaded. Check your network and try again.';

/**
 * A screen whose code loads when it is first shown, so the first screen does not wait for
 * every screen of the app (the web build puts each such screen in its own file).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  // A failed download is remembered by React.lazy; a retry needs a fresh lazy component,
  // while a loaded one is kept for every later showing.
  let current = lazy(async () => ({ default: await load() }));
  const retry = () => {
    current = lazy(async () => ({ default: await load() }));
  };
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    const Screen = current;
    return (
      <_LoadBoundary
        onRetry={() => {
          retry();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </_LoadBoundary>
    );
  }
  return LazyScreen;
}

/**
 * A screen whose module runs the first time it is shown. Its code travels with the navigator's, so
 * opening it fetches nothing; `load` is a `require` of the screen's module.
 */
export function deferredScreen<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Screen: ComponentType<P> | null = null;
  return function DeferredScreen(props: P) {
    Screen ??= load();
    return <Screen {...props} />;
  };
}

/** Turns a failed download into a message with "Try again" instead of a blank app. */
class _LoadBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenLoadFailed
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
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
