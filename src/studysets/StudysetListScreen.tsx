import { useFocusEffect } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ProgressBar, Text, useTheme, type MD3Theme } from 'react-native-paper';

import type { RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { failurePlaceholder } from '@/components/canHandle';
import { CommonCard } from '@/components/CommonCard';
import { getLanStrings } from '@/services/language';
import { onCatch } from '@/services/metrics';
import { useSession } from '@/services/session';

import { DailyType, readDailyCount } from './dailyPlan';
import { DailyPlanDialog } from './DailyPlanDialog';
import { readLastLeaning, type LastLearningRecord } from './lastLearning';
import { StudysetFunctionsDialog, type SetFunctionParam } from './StudysetFunctionsDialog';
import { getStudysets, studySetKeys, wholeNumberOf, type FolderStudySet } from './studySetRequests';

/** Above half mastered the bar turns to the tertiary colour; 50 itself stays secondary. */
export function masteryBarColour(level: number, colors: MD3Theme['colors']): string {
  return level > 50 ? colors.tertiary : colors.secondary;
}

function validFolderId(value: unknown): number | undefined {
  const id = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(id) ? id : undefined;
}

/** The study sets of one folder; a tap on a set offers the ways to practise it. */
export default function StudysetListScreen({ navigation, route }: RootScreenProps<'StudysetListScreen'>) {
  const folderId = validFolderId(route.params?.folderId);
  const title = route.params?.title ?? '';

  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({ title });
      if (folderId === undefined) {
        onCatch(new Error('no folderId'));
        showAlert(getLanStrings().error, getLanStrings().param_error);
      }
    }, [navigation, title, folderId]),
  );

  if (folderId === undefined) {
    return <ErrorOnly />;
  }
  return <FolderSets folderId={folderId} />;
}

function ErrorOnly() {
  const { colors } = useTheme();
  return (
    <View style={[styles.center, { backgroundColor: colors.background }]}>
      <Text style={{ color: colors.error }}>{getLanStrings().error}</Text>
    </View>
  );
}

function FolderSets({ folderId }: { folderId: number }) {
  const { colors } = useTheme();
  const { token, sub } = useSession();
  const strings = getLanStrings();
  const [dailyPlanVisible, setDailyPlanVisible] = useState(() => readDailyCount(folderId, DailyType.Folder) === undefined);
  const [chosen, setChosen] = useState<SetFunctionParam | undefined>(undefined);
  const [lastLearning] = useState<LastLearningRecord | undefined>(() => readLastLeaning());

  // Loaded at each focus, not on mount. A new load cancels the one under way, so only the newest
  // reply applies, and none after the screen has gone.
  const client = useQueryClient();
  const sets = useQuery({
    queryKey: studySetKeys.folderSets(sub, folderId),
    queryFn: () => getStudysets(token, folderId),
    enabled: false,
  });
  const { refetch } = sets;
  const load = useCallback(() => {
    // a load under way would otherwise be joined, and its older reply would win
    void client.cancelQueries({ queryKey: studySetKeys.folderSets(sub, folderId) }).then(() => refetch());
  }, [client, refetch, sub, folderId]);

  // Runs at each focus, and again when the session's token changes under a focused list (a page
  // opened straight on this screen restores the session after its first focus).
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the token is the reason to run again
  useFocusEffect(useCallback(() => load(), [load, token]));

  const rows = sets.data ?? [];
  const refreshing = sets.isFetching || (sets.status === 'pending' && !sets.isError);
  // A failed load never looks like an empty folder. Built once per failure: an unknown one is
  // reported as it is built.
  const { error, isError, isFetching } = sets;
  const failure = useMemo(
    () => (isError && !isFetching ? failurePlaceholder(error, load) : null),
    [isError, isFetching, error, load],
  );

  const lastSetId = lastLearning ? wholeNumberOf(lastLearning.param.setId) : NaN;

  const choose = (row: FolderStudySet) => {
    setChosen({ folderId, setId: wholeNumberOf(row.id), type: row.type, name: row.listName });
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      {failure ? (
        <View style={styles.center}>{failure}</View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.id)}
          testID="folder-sets"
          refreshing={refreshing}
          onRefresh={load}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => (
            <SetRow row={item} isLast={wholeNumberOf(item.id) === lastSetId} lastLabel={strings.last_learning} onPress={() => choose(item)} />
          )}
        />
      )}
      {dailyPlanVisible && !failure ? (
        <DailyPlanDialog visible={dailyPlanVisible} id={folderId} onSelect={() => undefined} onHide={() => setDailyPlanVisible(false)} />
      ) : null}
      {chosen ? <StudysetFunctionsDialog visible param={chosen} onHide={() => setChosen(undefined)} /> : null}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

type SetRowProps = { row: FolderStudySet; isLast: boolean; lastLabel: string; onPress: () => void };

function SetRow({ row, isLast, lastLabel, onPress }: SetRowProps) {
  const { colors } = useTheme();
  const level = typeof row.masterLevel === 'number' ? row.masterLevel : undefined;
  return (
    <CommonCard onPress={onPress}>
      <View style={styles.rowContent} accessibilityRole="button">
        <Text style={[styles.name, { color: colors.onSurface }]} numberOfLines={2}>
          {row.listName}
        </Text>
        {isLast ? <Text style={{ color: colors.tertiary }}>{lastLabel}</Text> : null}
      </View>
      {level !== undefined ? (
        <ProgressBar
          testID={`set-progress-${row.id}`}
          progress={Math.max(0, Math.min(1, level / 100))}
          color={masteryBarColour(level, colors)}
        />
      ) : null}
    </CommonCard>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
  separator: { height: 2 },
  rowContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 16, paddingHorizontal: 8, gap: 8 },
  name: { fontWeight: 'bold', fontSize: 16, flexShrink: 1 },
});
