import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getLanStrings } from '@/services/language';
import { onCatch } from '@/services/metrics';

type BoundaryState = { failed: boolean };

/** Reports a render crash anywhere below it and offers to start the screens again. */
export class CrashReporter extends React.Component<{ children: React.ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    onCatch(error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    // Outside every provider: no theme here, only plain colours that read in both schemes.
    const strings = getLanStrings();
    return (
      <View style={styles.fallback}>
        <Text style={styles.text}>{strings?.unknown_error ?? 'Unknown error'}</Text>
        <Pressable accessibilityRole="button" onPress={() => this.setState({ failed: false })} style={styles.button}>
          <Text style={styles.buttonText}>{strings?.retry ?? 'Retry'}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * The registered root: the crash reporter around `Main`, which renders once `ready` has settled
 * (the icon font), so no first screen draws its icons as empty boxes. A font that fails to load is
 * reported and the app starts anyway.
 */
export function createRoot(Main: React.ComponentType, ready: Promise<unknown>): React.ComponentType {
  let settled = false;
  const done = ready.then(
    () => undefined,
    (error: unknown) => onCatch(error),
  );
  void done.then(() => {
    settled = true;
  });

  return function Root() {
    const [isReady, setReady] = React.useState(settled);
    React.useEffect(() => {
      if (isReady) return;
      let alive = true;
      void done.then(() => {
        if (alive) setReady(true);
      });
      return () => {
        alive = false;
      };
    }, [isReady]);
    return <CrashReporter>{isReady ? <Main /> : null}</CrashReporter>;
  };
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#1F1B16' },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: '#FFA500' },
  buttonText: { fontSize: 16, color: '#FFFFFF' },
});
