/*
 * Draws one library as a card with its name, description and word count, and hands the whole
 * library object to the context's handler when pressed. It keeps no state of its own and starts no
 * import itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { CommonCard } from '@/components/CommonCard';
import { formatString, getLanStrings } from '@/services/language';

import type { Library } from '@/studysets/libraries';

import { useLibraryTap } from './libraryTap';

export interface LibraryItemProps {
  library: Library;
}

/** A library's card, half the window wide; a tap is handled by the Import screen. */
export default function LibraryItem({ library }: LibraryItemProps) {
  const theme = useTheme();
  const strings = getLanStrings();
  // The hook re-renders the card when the window changes size, so two cards keep filling a row: a
  // width of 400 gives 200 each.
  const { width } = useWindowDimensions();
  // Without a LibraryTapContext provider above the card, this is the context's default, which does
  // nothing.
  const onTap = useLibraryTap();
  // A library without a length is shown with a count of 0.
  return (
    <View style={{ width: width / 2 }}>
      <CommonCard onPress={() => onTap(library)} testID={`library-${String(library.id)}`}>
        <View style={styles.head}>
          <MaterialCommunityIcons name="book-open-variant" size={18} color={theme.colors.primary} />
          <Text style={[styles.name, { color: theme.colors.onSurface }]} numberOfLines={2}>
            {library.name}
          </Text>
        </View>
        <Text style={[styles.description, { color: theme.colors.onSurfaceVariant }]} numberOfLines={2}>
          {library.description}
        </Text>
        <Text style={[styles.count, { color: theme.colors.secondary }]}>
          {formatString(strings.count_words_in_library, { num: library.length ?? 0 })}
        </Text>
      </CommonCard>
    </View>
  );
}

/**
 * The description's height of 34 is two lines of lineHeight 17, so it has to change together with
 * lineHeight and the card's numberOfLines.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 6, fontSize: 15, fontWeight: 'bold' },
  // two lines, always: cards in a row line up whatever their text
  description: { marginTop: 6, fontSize: 13, lineHeight: 17, height: 34 },
  count: { marginTop: 6, alignSelf: 'flex-end', fontSize: 12 },
});
