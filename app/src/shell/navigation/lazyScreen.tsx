import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../../common/ErrorBoundary';
import { PLAIN_COLORS } from '../../common/plainTheme';
import { ScreenNotice } from '../../common/ScreenNotice';

/**
 * A screen that fails to draw shows a notice with "Try again" instead of blanking the app;
 * `beforeRetry` runs before it draws again.
 */
function ScreenGuard({ children, beforeRetry }: { children: ReactNode; beforeRetry?: () => void }) {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <ScreenNotice
          onRetry={() => {
            beforeRetry?.();
            retry();
          }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

/** A screen loaded with the first ones, behind its own guard. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function guardedScreen<Props extends object = any>(Screen: ComponentType<Props>) {
  function GuardedScreen(props: Props) {
    return (
      <ScreenGuard>
        <Screen {...props} />
      </ScreenGuard>
    );
  }
  return GuardedScreen;
}

/**
 * A screen whose code loads the first time it is shown, so that the web build's first download
 * carries only what the first screens need.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<Props extends object = any>(load: () => Promise<ComponentType<Props>>) {
  const loadScreen = async () => ({ default: await load() });
  let Screen = lazy(loadScreen);
  // A lazy component keeps a failed load for good: "Try again" starts a new one.
  const reload = () => {
    Screen = lazy(loadScreen);
  };
  function LazyScreen(props: Props) {
    const [, setAttempt] = useState(0);
    return (
      <ScreenGuard
        beforeRetry={() => {
          reload();
          setAttempt((attempt) => attempt + 1);
        }}
      >
        <Suspense fallback={<Loading />}>
          <Screen {...props} />
        </Suspense>
      </ScreenGuard>
    );
  }
  return LazyScreen;
}

function Loading() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel="Loading" color={PLAIN_COLORS.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
