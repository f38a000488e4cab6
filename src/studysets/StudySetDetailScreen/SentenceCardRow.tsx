import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { createFlippingCard } from '@/studysets/cards';
import type { SentenceCombination } from '@/studysets/types';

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
      renderItem={({ item }) => <View style={styles.card}>{createFlippingCard(item, colors)}</View>}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 8 },
  card: { marginRight: 10 },
});
