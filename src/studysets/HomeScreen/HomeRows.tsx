/*
 * Draws what the Home list is made of: section titles, folder rows, study sets two to a row, and
 * the cards in the footer. The rows take summaries already parsed by homeData and keep no state of
 * their own; a press hands the whole folder or set back through `onPress`. A folder's overall
 * mastery comes with its summary, while today's progress is looked up during render. Colours come
 * from the Paper theme and most texts from the language strings, both read on each render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { CommonCard } from '@/components/CommonCard';
import { formatString, getLanStrings } from '@/services/language';
import { onCatch } from '@/services/metrics';
import { addAlpha } from '@/services/theme';

import { DailyType, getDailyAchieve } from '@/studysets/dailyPlan';
import { FolderItemView } from './FolderItemView';
import { percentText, setCellTint, type FolderSummary, type SetPair, type StudySetSummary } from './homeData';
import { SectorProgress } from './SectorProgress';

/** The theme's colours are written as #RRGGBB or rgb(r, g, b); either gets the opacity as rgba(). */
export function withOpacity(colour: string, opacity: number): string {
  // Only three plain integer channels match, so `rgb(10, 20, 30)` with 0.6 becomes `rgba(10, 20,
  // 30, 0.6)`. Any other notation, including an existing rgba(), falls through to addAlpha.
  const rgb = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i.exec(colour);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${opacity})`;
  try {
    return addAlpha(colour, opacity);
  } catch (error) {
    onCatch(error);
    // A colour addAlpha cannot take is reported and used unchanged, so the cell is still drawn,
    // just without the opacity.
    return colour;
  }
}

/**
 * This runs while a row renders, so an error thrown here would take the list down with it. It is
 * reported instead, and the folder counts as 0 for today; the pie then shows its 1% sliver while
 * the caption says 0%.
 */
function todayOf(folderId: number): number {
  try {
    return getDailyAchieve(folderId, DailyType.Folder);
  } catch (error) {
    onCatch(error);
    return 0;
  }
}

export function SectionTitle({ title }: { title: string }) {
  const theme = useTheme();
  return <Text style={[styles.sectionTitle, { color: theme.colors.secondary }]}>{title}</Text>;
}

/** A folder: its name on the left, its overall mastery and today's progress as two pies on the right. */
export function FolderRow({ folder, onPress }: { folder: FolderSummary; onPress: (folder: FolderSummary) => void }) {
  const theme = useTheme();
  // `today` is a fraction, whereas `masterLevel` runs from 0 to 100 and is divided by 100 for its
  // pie. A level of 45 draws 0.45 and reads "All:45%"; a `today` of 0.123 goes to the pie as it is
  // and reads "Today:12.3%".
  const today = todayOf(folder.id);
  return (
    <Card elevation={0} style={{ backgroundColor: theme.colors.surface }} onPress={() => onPress(folder)} testID={`folder-${folder.id}`}>
      <View style={styles.folderRow}>
        <FolderItemView itemData={folder} />
        <View style={styles.pies}>
          <View style={styles.pie}>
            <SectorProgress size={40} progress={folder.masterLevel / 100} />
            <Text style={[styles.caption, { color: theme.colors.tertiary }]}>{`All:${folder.masterLevel}%`}</Text>
          </View>
          <View style={styles.pie}>
            <SectorProgress size={40} progress={today} />
            <Text style={[styles.caption, { color: theme.colors.tertiary }]}>{`Today:${percentText(today)}%`}</Text>
          </View>
        </View>
      </View>
    </Card>
  );
}

/** One study set as a cell, half the window wide; tinted while the backend still makes its sentences. */
export function StudySetItem({ set, onPress }: { set: StudySetSummary; onPress: (set: StudySetSummary) => void }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const tint = setCellTint(set);
  // With 7 words imported, 3 generated gives the full container colour and none generated gives
  // the same colour at 60%. Equal counts, also when both are absent, give the plain surface.
  const backgroundColor =
    tint === 'surface'
      ? theme.colors.surface
      : tint === 'pending'
        ? theme.colors.secondaryContainer
        : withOpacity(theme.colors.secondaryContainer, 0.6);
  const strings = getLanStrings();
  return (
    <View style={{ width: width / 2 }}>
      <CommonCard bgStyle={[styles.cell, { backgroundColor }]} onPress={() => onPress(set)} testID={`set-${set.id}`}>
        <Text>
          <MaterialCommunityIcons name="book" size={15} color={theme.colors.primary} />
          <Text style={{ color: theme.colors.primary }}> {set.listName}</Text>
        </Text>
        <Text style={[styles.count, { color: theme.colors.secondary }]}>
          {formatString(strings.count_words_in_study_set, { num: set.countOfImported ?? 0 })}
        </Text>
      </CommonCard>
    </View>
  );
}

/**
 * A pair holds one or two sets. Each cell sets its own width to half the window, so a single set
 * in the last row stays on the left and leaves the right half empty instead of stretching.
 */
export function SetRow({ pair, onPress }: { pair: SetPair; onPress: (set: StudySetSummary) => void }) {
  return (
    <View style={styles.setRow} testID="set-row">
      {pair.map((set) => (
        <StudySetItem key={set.id} set={set} onPress={onPress} />
      ))}
    </View>
  );
}

/** The two cards under the list: create a set, or go to the Import tab. */
export function createCreationItems(isEmpty: boolean, onCreate: () => void, onImport: () => void) {
  // Only the text of the first card depends on `isEmpty`. The `key` values serve twice in
  // CreationFooter, as React keys and in the test IDs `home-create` and `home-import`, so renaming
  // one changes the test ID too.
  const strings = getLanStrings();
  return [
    { key: 'create', text: isEmpty ? strings.empty_studysets_and_to_create : strings.to_create_study_set, action: strings.create, onPress: onCreate },
    { key: 'import', text: strings.empty_studysets_and_to_import, action: strings.import, onPress: onImport },
  ];
}

/**
 * The press handler sits on the card, so the whole card reacts and the action text is only a
 * label.
 */
export function CreationFooter({ isEmpty, onCreate, onImport }: { isEmpty: boolean; onCreate: () => void; onImport: () => void }) {
  const theme = useTheme();
  const strings = getLanStrings();
  return (
    <View style={styles.footer}>
      <SectionTitle title={strings.to_create_more_in_home} />
      {createCreationItems(isEmpty, onCreate, onImport).map((item) => (
        <Card key={item.key} elevation={0} style={[styles.footerCard, { backgroundColor: theme.colors.surface }]} onPress={item.onPress}>
          <Card.Content>
            <Text style={{ color: theme.colors.onSurface }}>{item.text}</Text>
            <Text style={[styles.action, { color: theme.colors.primary }]} testID={`home-${item.key}`}>
              {item.action}
            </Text>
          </Card.Content>
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { fontWeight: 'bold', fontSize: 15, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 6 },
  folderRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingLeft: 12 },
  pies: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly' },
  pie: { alignItems: 'center' },
  caption: { fontSize: 12, marginTop: 2 },
  setRow: { flexDirection: 'row' },
  cell: { margin: 2 },
  count: { textAlign: 'right', marginTop: 6 },
  footer: { paddingBottom: 24 },
  footerCard: { marginHorizontal: 8, marginVertical: 4 },
  action: { fontWeight: 'bold', fontSize: 16, marginTop: 6, alignSelf: 'flex-end' },
});
