/*
 * Shows one category of an area. The wrapper supplies the tags, a pressed TagItem stores its
 * index, and the tag at that index selects the libraries, which are laid out in rows of two
 * LibraryItem cards. The selection is local, so each category on the page keeps its own.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { LibCategoryWrapper, Library } from '@/studysets/libraries';

import LibraryItem from './LibraryItem';
import TagItem from './TagItem';

export interface SubCategoryViewProps {
  wrapper: LibCategoryWrapper;
}

/**
 * Keeps the order and lets slice shorten the last row: five libraries give rows of 2, 2 and 1, and
 * an empty list gives no rows.
 */
function pairsOf(libraries: Library[]): Library[][] {
  const rows: Library[][] = [];
  for (let i = 0; i < libraries.length; i += 2) rows.push(libraries.slice(i, i + 2));
  return rows;
}

/** One category: its title, its tags as chips, and the libraries of the selected tag two to a row. */
export default function SubCategoryView({ wrapper }: SubCategoryViewProps) {
  const theme = useTheme();
  const tags = React.useMemo(() => wrapper.getTags(), [wrapper]);
  const [selected, setSelected] = React.useState(0);
  // Falls back to the first tag when the index is past the end, and is undefined when the category
  // has no tags.
  const tag = tags[selected] ?? tags[0];
  // Looked up again only when the wrapper or the tag changes; with no tag the wrapper is not asked
  // at all.
  const libraries = React.useMemo(() => (tag ? wrapper.getLibraries(tag) : []), [wrapper, tag]);

  // A category without tags still shows its title band, with nothing beneath it.
  return (
    <View style={styles.container}>
      <View style={[styles.band, { backgroundColor: theme.colors.elevation.level1 }]}>
        <Text style={[styles.title, { color: theme.colors.primary }]} accessibilityRole="header">
          {wrapper.libCategory.title}
        </Text>
      </View>
      {tags.length > 0 ? (
        <>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tags}>
            {tags.map((t, index) => (
              <TagItem key={t} tag={t} index={index} selected={t === tag} onClicked={setSelected} />
            ))}
          </ScrollView>
          {pairsOf(libraries).map((row) => (
            <View key={row.map((l) => String(l.id)).join('+')} style={styles.row}>
              {row.map((library) => (
                <LibraryItem key={String(library.id)} library={library} />
              ))}
            </View>
          ))}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 8 },
  band: { paddingHorizontal: 12, paddingVertical: 8 },
  title: { fontWeight: 'bold', fontSize: 16 },
  tags: { paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row' },
});
