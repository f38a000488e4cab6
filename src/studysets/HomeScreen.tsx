import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Linking, Platform, RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { turnAfterFirstFrame } from '@/lib/firstFrame';
import { useMounted } from '@/lib/useMounted';
import { useLatest } from '@/lib/useLatest';
import { useAppContext } from '@/app/AppContext';
import { showAlert } from '@/components/alert';
import { failurePlaceholder } from '@/components/canHandle';
import { HomeSafeView } from '@/components/HomeSafeView';
import { UnloggedClip } from '@/components/UnloggedClip';
import { DEBUG } from '@/config/constants';
import { eventBus, EVENTS } from '@/services/eventBus';
import { getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { saveToken, useSession } from '@/services/session';
import { recordStartUp } from '@/services/storage';
import { rippleColor } from '@/services/theme';

import BatchRequestProgressDialog from '@/components/BatchRequestProgressDialog';
import { CreationFooter, FolderRow, SectionTitle, SetRow } from './HomeScreen/HomeRows';
import { buildSections, type FolderSummary, type HomeSection, type SetPair, type StudySetSummary } from './HomeScreen/homeData';
import { Loader } from './HomeScreen/Loader';
import IntroductoryImportDialog from './IntroductoryImportDialog';
import { clearLastLearning } from './lastLearning';
import { LastLearningReminder } from './LastLearningReminder';
import {
  hasShownIntroduction,
  importLibraryOfBatch,
  requestLibCatalogue,
  setShowedIntroduction,
  StudySetTypes,
  type LibCatalogue,
  type LibraryId,
} from './libraries';
import { isStartRefresh, loadHomeList, takeStartLoad } from './homeListStart';
import { studySetKeys } from './studySetRequests';
import { requestNewVersion, type LatestVersion } from './versionCheck';

export { FolderItemView } from './HomeScreen/FolderItemView';
export type { FolderSummary, MyFoldersData, StudySetSummary } from './HomeScreen/homeData';
export { Loader } from './HomeScreen/Loader';
export { SectorProgress } from './HomeScreen/SectorProgress';

const VERSION_CHECK_DELAY_MS = 1500;
const EMPTY_CATALOGUE: LibCatalogue = new Map();

// Kept for the whole process, across mounts of the tab.
let betaAlertShown = false;
let catalogueRequestInFlight = false;

function openDownload(url: string | undefined) {
  if (!url) {
    onCatch(new Error('downloadUrl is undefined.'));
    return;
  }
  // The link comes from the backend: only a web address may leave the app.
  if (!/^https:\/\/\S+$/i.test(url)) {
    onCatch(new Error('downloadUrl is not an https address.'));
    return;
  }
  Linking.openURL(url).catch(onCatch);
}

function offerUpdate(latest: LatestVersion) {
  const texts = getLanStrings();
  showAlert(texts.update_title, texts.update_msg, [
    { text: texts.cancel, style: 'cancel' },
    { text: texts.update, onPress: () => openDownload(latest.downloadUrl) },
  ]);
}

type Section = HomeSection & { key: string };

/**
 * The Home tab. Everything shown for a learner lives in `LearnerHome`, mounted afresh for each
 * learner: a sign-out or another learner drops the list, the introduction and the pending update
 * offer with it, and no reply to the previous learner's requests has anywhere to go.
 */
export default function HomeScreen() {
  const { isLoggedIn, sub } = useSession();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const onShowLoading = () => setBusy(true);
    const onHideLoading = () => setBusy(false);
    eventBus.on(EVENTS.SHOW_LOADING, onShowLoading);
    eventBus.on(EVENTS.HIDE_LOADING, onHideLoading);
    return () => {
      eventBus.off(EVENTS.SHOW_LOADING, onShowLoading);
      eventBus.off(EVENTS.HIDE_LOADING, onHideLoading);
    };
  }, []);

  // The last practice screen belongs to the learner who used it.
  const shown = useRef({ isLoggedIn, sub });
  useEffect(() => {
    const before = shown.current;
    shown.current = { isLoggedIn, sub };
    if (before.isLoggedIn && (!isLoggedIn || before.sub !== sub)) clearLastLearning();
  }, [isLoggedIn, sub]);

  if (!isLoggedIn) return <SignedOutHome busy={busy} />;
  return <LearnerHome key={sub ?? ''} busy={busy} />;
}

/**
 * The steps of each focus, run again while focused whenever the session or `listLoading` changes:
 * the beta notice of a debug build, the start-up record, and one event-loop turn later the provider's
 * credentials, whose current ID token is stored (or, signed in without one, the session ends).
 */
function useFocusSteps(listLoading: boolean) {
  const isFocused = useIsFocused();
  const { isLoggedIn, token, freshIdToken } = useSession();
  const mounted = useMounted();
  useEffect(() => {
    if (!isFocused) return undefined;
    if (DEBUG && !betaAlertShown) {
      betaAlertShown = true;
      showAlert(getLanStrings().warning, 'This is a beta version of the app.');
    }
    recordStartUp();
    // A sign-out or another learner unmounts this view, which drops the answer. At start the turn
    // comes after the shell's mount steps, which listen for the end of a session.
    return turnAfterFirstFrame(() => {
      freshIdToken().then(
        (idToken) => {
          if (!mounted.current || !isLoggedIn) return;
          if (!idToken) eventBus.emit(EVENTS.ON_TOKEN_INVALID);
          else saveToken(idToken);
        },
        // No credentials to be had: nothing further for this focus.
        () => undefined,
      );
    });
  }, [isFocused, isLoggedIn, token, listLoading, freshIdToken, mounted]);
}

function HomeFrame({ busy, children }: { busy: boolean; children: React.ReactNode }) {
  const theme = useTheme();
  return (
    <HomeSafeView>
      <View style={[styles.padded, { backgroundColor: theme.colors.background }]}>{children}</View>
      <Loader loading={busy} />
    </HomeSafeView>
  );
}

function SignedOutHome({ busy }: { busy: boolean }) {
  const strings = getLanStrings();
  useFocusSteps(false);
  return (
    <HomeFrame busy={busy}>
      <UnloggedClip title={strings.home_login_title} desc={strings.home_login_tips} />
    </HomeFrame>
  );
}

function LearnerHome({ busy }: { busy: boolean }) {
  const { token, sub } = useSession();
  const { language } = useAppContext();
  const navigation = useNavigation();
  const route = useRoute();
  const isFocused = useIsFocused();
  const theme = useTheme();
  const strings = getLanStrings();
  const client = useQueryClient();
  const homeKey = studySetKeys.home(sub);

  // The load the app's start sent for this learner, if any, is this mount's first load.
  const [tookStartLoad] = useState(() => takeStartLoad(client, homeKey));
  // Set while the list is out of date; it is loaded while the tab is in view and no load is under way.
  const [stale, setStale] = useState(!tookStartLoad);
  const [catalogue, setCatalogue] = useState<LibCatalogue | null>(null);
  const [introVisible, setIntroVisible] = useState(false);
  const [pickedIds, setPickedIds] = useState<LibraryId[]>([]);
  // The tab only ever shows word sets.
  const studySetType = StudySetTypes[0]!.value;

  const list = useQuery({ queryKey: homeKey, queryFn: () => loadHomeList(token), enabled: false });
  const { refetch } = list;
  const listLoading = stale || list.isFetching;
  // A reply cached before this mount (by an earlier mount for the same learner) starts nothing.
  const [cachedAt] = useState(() => (tookStartLoad ? 0 : (client.getQueryState(homeKey)?.dataUpdatedAt ?? 0)));

  // A refresh while a load is under way leaves the list out of date, which loads it once more
  // when that load ends: the reply of the newest load is the one that stays.
  const refresh = useCallback(() => setStale(true), []);

  useEffect(() => {
    if (!isFocused || !stale || list.isFetching) return undefined;
    // One turn later (at start, after the first frame and the shell's mount steps), so a refresh
    // asked for meanwhile (the shell's own at start) goes out with this load instead of after it.
    return turnAfterFirstFrame(() => {
      setStale(false);
      void refetch();
    });
  }, [isFocused, stale, list.isFetching, refetch]);

  // declared after the load, so a focus's load goes out before the credentials check stores a newer token
  useFocusSteps(listLoading);

  const mounted = useMounted();
  const languageRef = useLatest(language);
  const tokenRef = useLatest(token);
  const routeNameRef = useLatest(route.name);
  const catalogueHeld = useRef(false);
  const versionTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const versionInFlight = useRef(false);

  useEffect(
    () => () => {
      if (versionTimer.current) clearTimeout(versionTimer.current);
      versionTimer.current = null;
    },
    [],
  );

  const scheduleVersionCheck = useCallback(() => {
    if (versionTimer.current || versionInFlight.current) return;
    versionTimer.current = setTimeout(() => {
      versionTimer.current = null;
      versionInFlight.current = true;
      requestNewVersion()
        .then((result) => {
          if (mounted.current && result.latestVer) offerUpdate(result.latestVer);
        })
        .catch(onCatch)
        .finally(() => {
          versionInFlight.current = false;
        });
    }, VERSION_CHECK_DELAY_MS);
  }, [mounted]);

  const requestIntroduction = useCallback(() => {
    if (catalogueHeld.current || catalogueRequestInFlight) return;
    catalogueRequestInFlight = true;
    requestLibCatalogue(studySetType, languageRef.current || 'en')
      .then((parsed) => {
        if (!mounted.current) return;
        catalogueHeld.current = true;
        setCatalogue(parsed);
        if (parsed.size > 0) {
          setIntroVisible(true);
          setShowedIntroduction();
        }
      })
      .catch(onCatch)
      .finally(() => {
        catalogueRequestInFlight = false;
      });
  }, [studySetType, languageRef, mounted]);

  // Each reply that arrives while the tab is mounted: the introduction for a learner with nothing
  // yet, else the version check. The start's load can end under a screen opened by its address:
  // its follow-up waits until the tab is in view.
  const { data, dataUpdatedAt } = list;
  const followedUpAt = useRef(cachedAt);
  useEffect(() => {
    if (!isFocused || !data || dataUpdatedAt <= followedUpAt.current) return;
    followedUpAt.current = dataUpdatedAt;
    if (data.isEmptyAccount && !hasShownIntroduction()) requestIntroduction();
    else scheduleVersionCheck();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per reply
  }, [dataUpdatedAt, isFocused]);

  const sections = useMemo<Section[]>(() => {
    if (!data) return [];
    const texts = getLanStrings();
    return buildSections(data, { folders: texts.my_folders, sets: texts.unsorted_study_sets }).map((section) => ({
      ...section,
      key: section.kind,
    }));
  }, [data]);

  // Whatever went wrong, a failed load never looks like a learner without sets: there is always a retry.
  const { error, isError } = list;
  const placeholder = useMemo(
    () =>
      isError
        ? failurePlaceholder(error, refresh)
        : null,
    [isError, error, refresh],
  );

  useEffect(() => {
    const onDoubleTap = (tabName: unknown) => {
      if (tabName === routeNameRef.current) refresh();
    };
    const onRefresh = () => {
      if (!(tookStartLoad && isStartRefresh())) refresh();
    };
    eventBus.on(EVENTS.STUDY_SET_REFRESH, onRefresh);
    eventBus.on(EVENTS.DOUBLE_TAP_ON_HOME_TAB, onDoubleTap);
    return () => {
      eventBus.off(EVENTS.STUDY_SET_REFRESH, onRefresh);
      eventBus.off(EVENTS.DOUBLE_TAP_ON_HOME_TAB, onDoubleTap);
    };
  }, [refresh, routeNameRef, tookStartLoad]);

  const sendReq = useCallback(
    (id: LibraryId) =>
      importLibraryOfBatch(id, tokenRef.current).catch((failure: unknown) => {
        onCatch(failure);
        throw failure;
      }),
    [tokenRef],
  );

  const onBatchDone = useCallback(
    (ok: boolean) => {
      setPickedIds([]);
      setIntroVisible(false);
      if (ok) {
        const texts = getLanStrings();
        showAlert(texts.success, texts.import_screen.import_lib_suc_msg);
      }
      refresh();
    },
    [refresh],
  );

  const onIntroHide = useCallback((ids: LibraryId[]) => {
    setIntroVisible(false);
    if (ids.length > 0) setPickedIds(ids);
  }, []);

  const openFolder = (folder: FolderSummary) =>
    navigation.navigate('StudysetListScreen', { folderId: folder.id, title: folder.title || folder.name });
  const openSet = (set: StudySetSummary) => navigation.navigate('StudySetDetailScreen', { setId: set.id });
  const openCreation = () => navigation.navigate('CreateStudySetScreen', {});
  const openImportTab = () => {
    // Tab routes keep the names they had when the tab bar mounted.
    const routeNames = navigation.getState()?.routeNames ?? [];
    const importTab = routeNames.includes(strings.tab_import) ? strings.tab_import : (routeNames[1] ?? strings.tab_import);
    (navigation.navigate as (name: string, params: object) => void)(importTab, {});
  };
  const openSearch = () => {
    metric('HomeTopRight-Search', 1);
    navigation.navigate('AIDictionaryScreen', {});
  };

  if (placeholder && !listLoading) return <HomeFrame busy={busy}>{placeholder}</HomeFrame>;

  const loading = busy || listLoading;
  return (
    <HomeSafeView>
      <View style={[styles.searchRow, { backgroundColor: theme.colors.surface }]}>
        <IconButton
          icon="magnify"
          size={32}
          iconColor={theme.colors.secondary}
          rippleColor={rippleColor}
          onPress={openSearch}
          testID="home-search"
          accessibilityLabel="search"
        />
      </View>
      <SectionList<FolderSummary | SetPair, Section>
        sections={sections}
        keyExtractor={(item, index) => (Array.isArray(item) ? `sets-${item[0].id}-${index}` : `folder-${item.id}`)}
        renderSectionHeader={({ section }) => <SectionTitle title={section.title} />}
        renderItem={({ item }) =>
          Array.isArray(item) ? <SetRow pair={item} onPress={openSet} /> : <FolderRow folder={item} onPress={openFolder} />
        }
        ItemSeparatorComponent={Separator}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={loading ? null : <LastLearningReminder />}
        ListFooterComponent={
          loading ? null : <CreationFooter isEmpty={sections.length === 0} onCreate={openCreation} onImport={openImportTab} />
        }
        ListEmptyComponent={
          // A browser shows no pull-to-refresh indicator, so the first load shows a spinner of its own.
          loading && Platform.OS === 'web' ? <ActivityIndicator style={styles.webLoading} color={theme.colors.primary} /> : null
        }
        refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} colors={[theme.colors.primary]} tintColor={theme.colors.primary} />}
        testID="home-list"
      />
      <IntroductoryImportDialog visible={introVisible} data={catalogue ?? EMPTY_CATALOGUE} onHide={onIntroHide} />
      {pickedIds.length > 0 ? <BatchRequestProgressDialog ids={pickedIds} sendReq={sendReq} onDone={onBatchDone} /> : null}
    </HomeSafeView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  padded: { flex: 1, padding: 16 },
  searchRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  separator: { height: 1 },
  webLoading: { marginTop: 48 },
});
