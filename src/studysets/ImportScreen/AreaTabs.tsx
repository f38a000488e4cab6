/*
 * Turns the catalogue map into a tab bar above one scrolling page. A tapped tab stores its index,
 * the entry at that index supplies both the highlighted title and the categories below, and each
 * category is drawn by a SubCategoryView. Taps on library cards do not pass through here; the
 * cards reach their handler through context.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { LibCatalogue } from '@/studysets/libraries';

import SubCategoryView from './SubCategoryView';

export interface AreaTabsProps {
  catalogue: LibCatalogue;
}

/** One top tab per area, in catalogue order; the page lists the area's categories. */
export default function AreaTabs({ catalogue }: AreaTabsProps) {
  const theme = useTheme();
  const areas = React.useMemo(() => [...catalogue.entries()], [catalogue]);
  const [active, setActive] = React.useState(0);
  // The index outlives a change of catalogue: with 3 stored and a new map of two areas, areas[3]
  // is undefined and the first area shows instead. An empty map leaves nothing to fall back on.
  const current = areas[active] ?? areas[0];
  // This return has to stay below the hooks, so that an empty and a filled catalogue run the same
  // hooks in the same order.
  if (!current) return null;
  const [activeTitle, categories] = current;

  // The page is keyed by area title, so switching tabs mounts a new one, scrolled to the top and
  // with the first tag of each category selected again.
  return (
    <View style={styles.fill}>
      <View style={[styles.bar, { backgroundColor: theme.colors.surface, borderBottomColor: theme.colors.outlineVariant }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.barContent} accessibilityRole="tablist">
          {areas.map(([title], index) => {
            // Compared by title, not by index, so the first tab is highlighted when the stored
            // index no longer fits. Map keys are unique, so one tab matches.
            const selected = title === activeTitle;
            return (
              <Pressable
                key={title}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => setActive(index)}
                style={styles.tab}
              >
                <Text style={[styles.label, { color: selected ? theme.colors.primary : theme.colors.onSurfaceVariant }]}>{title}</Text>
                <View style={[styles.indicator, { backgroundColor: selected ? theme.colors.primary : 'transparent' }]} />
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <ScrollView key={activeTitle} style={styles.fill} testID={`area-page-${activeTitle}`}>
        {categories.map((wrapper, index) => (
          <SubCategoryView key={`${index}-${wrapper.libCategory.title}`} wrapper={wrapper} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  barContent: { flexGrow: 1 },
  tab: { flexGrow: 1, minWidth: 90, alignItems: 'center', paddingTop: 12 },
  label: { fontSize: 16, fontWeight: '600', paddingBottom: 10 },
  indicator: { height: 3, alignSelf: 'stretch' },
});
