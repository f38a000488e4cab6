import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useTheme } from 'react-native-paper';

import { createFlippingCard } from '@/studysets/cards';
import type { SentenceCombination } from '@/studysets/types';

type Props = {
  /** The whole sentence list of the set (never a filtered view). */
  sentences: readonly SentenceCombination[];
};

const keyOf = (item: SentenceCombination, index: number) => String(item.id ?? `i${index}`);

/** The horizontal row of small sentence cards above the list; drawn again only for a new list. */
export const SentenceCardRow = React.memo(function SentenceCardRow({ sentences }: Props) {
  const { colors } = useTheme();
  const renderItem = useCallback<ListRenderItem<SentenceCombination>>(
    ({ item }) => <View style={styles.card}>{createFlippingCard(item, colors)}</View>,
    [colors],
  );
  if (sentences.length === 0) return null;
  return (
    <FlatList
      horizontal
      data={sentences}
      keyExtractor={keyOf}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      renderItem={renderItem}
    />
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 8 },
  card: { marginRight: 10 },
});
