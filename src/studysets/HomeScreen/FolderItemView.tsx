/*
 * Draws the heading of a folder in a box half the window wide: an icon with the title, then a hint
 * on a second line. `name` is shown only when `title` is empty. The width comes from
 * useWindowDimensions, so a rotation or a resize lays the box out again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { FolderSummary } from './homeData';

/** The left half of a folder row: its name and a hint to open it. */
export function FolderItemView({ itemData }: { itemData: FolderSummary }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  return (
    <View style={{ width: width / 2 }}>
      <Text>
        <MaterialCommunityIcons name="folder" size={16} color={theme.colors.primary} />
        <Text style={[styles.title, { color: theme.colors.primary }]}> {itemData.title || itemData.name}</Text>
        {'\n'}
        <Text style={{ color: theme.colors.secondary }}>Click to study </Text>
        <MaterialCommunityIcons name="arrow-right-drop-circle-outline" size={16} color={theme.colors.secondary} />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 15 },
});
