import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { SentenceCombination } from '../types';

type Props = {
  /** The whole sentence list of the set (never a filtered view). */
  sentences: readonly SentenceCombination[];
};

/** The horizontal row of small sentence cards above the list. */
export function SentenceCardRow({ sentences }: Props) {
  const { colors } = useTheme();
  if (sentences.length === 0) return null;
  return (
    <FlatList
      horizontal
      data={sentences}
      keyExtractor={(item, index) => String(item.id ?? `i${index}`)}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      renderItem={({ item }) => (
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.outlineVariant }]}>
          <Text style={[styles.text, { color: colors.onSurface }]} numberOfLines={4}>
            {item.Sentence?.origin || item.Sentence?.text || ''}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 8 },
  card: { width: 220, minHeight: 100, marginRight: 10, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, padding: 12, justifyContent: 'center' },
  text: { fontSize: 16, fontWeight: 'bold' },
});
