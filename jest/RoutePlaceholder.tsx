/*
 * Renders a plain themed view that prints a route's name and its parameters as indented JSON,
 * under fixed test IDs, so a test can find the opened route by its name and parse the parameters
 * back from the text.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

type Props = { route: { name: string; params?: object } };

function describeParams(params: object | undefined): string {
  try {
    // Missing params print as {}. A value JSON cannot hold, such as an object that contains
    // itself, throws and is shown through String instead.
    return JSON.stringify(params ?? {}, null, 2) ?? '{}';
  } catch {
    return String(params);
  }
}

/** Stands in for a screen a test does not open for real: shows its route and the parameters it was opened with. */
export default function RoutePlaceholder({ route }: Props) {
  const theme = useTheme();
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
      testID={`route-placeholder-${route.name}`}
    >
      <Text variant="titleLarge" style={{ color: theme.colors.onBackground }}>
        {route.name}
      </Text>
      <Text variant="bodyMedium" style={[styles.params, { color: theme.colors.onSurfaceVariant }]} testID="route-params">
        {describeParams(route.params)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  params: { fontFamily: 'monospace' },
});
