import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../../common/ErrorBoundary';
import { PLAIN_COLORS } from '../../common/plainTheme';
import { ScreenNotice } from '../../common/ScreenNotice';

/** A screen that fails to draw shows a notice with "Try again" instead of blanking the app. */
function ScreenGuard({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={(retry) => <ScreenNotice onRetry={retry} />}>{children}</ErrorBoundary>;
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
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: Props) {
    return (
      <ScreenGuard>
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
