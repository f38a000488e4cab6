// A route's screen loaded on demand: the web export puts each import() in a chunk of its own, so a
// screen's code arrives only when the learner opens it. Phones keep one bundle.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { DoggyPlaceholder } from '@/components/DoggyPlaceholder';
import { getLanStrings } from '@/services/language';
import { onCatch } from '@/services/metrics';

type ScreenModule<P> = { default: React.ComponentType<P> };

/** A screen's code could not be fetched (offline, or a chunk of an older build). */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ScreenLoadError';
  }
}

function LoadingScreen() {
  const theme = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="screen-loading">
      <ActivityIndicator />
    </View>
  );
}

type BoundaryProps = { onRetry: () => void; children: React.ReactNode };
type BoundaryState = { error: unknown };

class LoadBoundary extends React.Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { error: undefined };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) onCatch(error);
  }

  private retry = () => {
    this.setState({ error: undefined });
    this.props.onRetry();
  };

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // anything but a failed load is the screen's own fault: the app's crash boundary takes it
    if (!(error instanceof ScreenLoadError)) throw error;
    return <FailedLoad onRetry={this.retry} />;
  }
}

function FailedLoad({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <DoggyPlaceholder isHappy={false} desc={getLanStrings().network_error} onPressRetry={onRetry} isFlex />
    </View>
  );
}

export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): React.ComponentType<P> {
  const makeLazy = () =>
    React.lazy(() =>
      load().catch((error: unknown) => {
        throw new ScreenLoadError(error);
      }),
    );
  // React.lazy keeps a failed load for good, so a retry needs a fresh one
  let Lazy = makeLazy();
  function LazyScreen(props: P) {
    const [, setAttempt] = React.useState(0);
    const retry = React.useCallback(() => {
      Lazy = makeLazy();
      setAttempt((n) => n + 1);
    }, []);
    return (
      <LoadBoundary onRetry={retry}>
        <React.Suspense fallback={<LoadingScreen />}>
          <Lazy {...props} />
        </React.Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
