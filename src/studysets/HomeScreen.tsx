import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Linking, Platform, RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { useMounted } from '@/lib/useMounted';
import { useAppContext } from '@/app/AppContext';
import { showAlert } from '@/components/alert';
import { canHandle } from '@/components/canHandle';
import { DoggyPlaceholder } from '@/components/DoggyPlaceholder';
import { HomeSafeView } from '@/components/HomeSafeView';
import { UnloggedClip } from '@/components/UnloggedClip';
import { DEBUG } from '@/config/constants';
import { eventBus, EVENTS } from '@/services/eventBus';
import { problemOf } from '@/services/http';
import { getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { queryClient } from '@/services/queryClient';
import { saveToken, subOfToken, useSession } from '@/services/session';
import { recordStartUp } from '@/services/storage';
import { rippleColor } from '@/services/theme';

import BatchRequestProgressDialog from '@/components/BatchRequestProgressDialog';
import { CreationFooter, FolderRow, SectionTitle, SetRow } from './HomeScreen/HomeRows';
import { buildSections, type FolderSummary, type HomeList, type HomeSection, type SetPair, type StudySetSummary } from './HomeScreen/homeData';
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
import { useLatest } from '@/lib/useLatest';
import { requestMyFolders, studySetKeys } from './studySetRequests';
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

type Section = HomeSection & { key: string };

export default function HomeScreen() {
  const { isLoggedIn, token, language } = useAppContext();
  const navigation = useNavigation();
  const route = useRoute();
  const isFocused = useIsFocused();
  const { freshIdToken } = useSession();
  const theme = useTheme();
  const strings = getLanStrings();

  const [sections, setSections] = useState<Section[]>([]);
  // Set while the list is stale or being loaded.
  const [listLoading, setListLoading] = useState(true);
  const [placeholder, setPlaceholder] = useState<React.ReactElement | null>(null);
  const [busy, setBusy] = useState(false);
  const [catalogue, setCatalogue] = useState<LibCatalogue | null>(null);
  const [introVisible, setIntroVisible] = useState(false);
  const [pickedIds, setPickedIds] = useState<LibraryId[]>([]);
  const [loadTick, setLoadTick] = useState(0);
  // The tab only ever shows word sets.
  const studySetType = StudySetTypes[0]!.value;

  const mounted = useMounted();
  const tokenRef = useRef(token);
  // Listeners, timers and replies read the latest values of the render through these.
  const loggedInRef = useLatest(isLoggedIn);
  const languageRef = useLatest(language);
  const routeNameRef = useLatest(route.name);
  const freshIdTokenRef = useLatest(freshIdToken);
  const catalogueRef = useRef<LibCatalogue | null>(null);
  const requestSeq = useRef(0);
  const loadInFlight = useRef(false);
  const loadQueued = useRef(false);
  const versionTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const versionInFlight = useRef(false);

  useEffect(
    () => () => {
      if (versionTimer.current) clearTimeout(versionTimer.current);
      versionTimer.current = null;
    },
    [],
  );

  const refresh = useCallback(() => {
    setPlaceholder(null);
    // A refresh while a load is under way asks for one more load after it.
    if (loadInFlight.current) loadQueued.current = true;
    setListLoading(true);
    setLoadTick((n) => n + 1);
  }, []);

  const cancelVersionCheck = () => {
    if (versionTimer.current) clearTimeout(versionTimer.current);
    versionTimer.current = null;
  };

  const offerUpdate = (latest: LatestVersion) => {
    const texts = getLanStrings();
    showAlert(texts.update_title, texts.update_msg, [
      { text: texts.cancel, style: 'cancel' },
      { text: texts.update, onPress: () => openDownload(latest.downloadUrl) },
    ]);
  };

  const scheduleVersionCheck = () => {
    if (!loggedInRef.current || versionTimer.current || versionInFlight.current) return;
    versionTimer.current = setTimeout(() => {
      versionTimer.current = null;
      if (!mounted.current || !loggedInRef.current) return;
      versionInFlight.current = true;
      requestNewVersion()
        .then((result) => {
          if (mounted.current && loggedInRef.current && result.latestVer) offerUpdate(result.latestVer);
        })
        .catch(onCatch)
        .finally(() => {
          versionInFlight.current = false;
        });
    }, VERSION_CHECK_DELAY_MS);
  };

  const requestIntroduction = (usedToken: string) => {
    if (catalogueRef.current || catalogueRequestInFlight) return;
    catalogueRequestInFlight = true;
    requestLibCatalogue(studySetType, languageRef.current || 'en')
      .then((parsed) => {
        // The learner may have signed out meanwhile; the next one gets a fresh offer.
        if (!mounted.current || tokenRef.current !== usedToken) return;
        catalogueRef.current = parsed;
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
  };

  // Whatever went wrong, a failed load never looks like a learner without sets: there is always a retry.
  const fallbackPlaceholder = (text: string) => (
    <DoggyPlaceholder isHappy={false} desc={text} onPressRetry={refresh} isFlex={false} />
  );
  const failurePlaceholder = (error: unknown): React.ReactElement =>
    canHandle(error, refresh) ?? fallbackPlaceholder(getLanStrings().unknown_error);

  const applyFailure = (error: unknown) => {
    // a reply the backend should never send is worth a report; a failed request is not
    const problem = problemOf(error);
    if (problem === 'refused' || problem === 'unreadable') onCatch(error);
    setPlaceholder(failurePlaceholder(error));
  };

  const applyList = (list: HomeList, usedToken: string) => {
    const texts = getLanStrings();
    if (list.isEmptyAccount && !hasShownIntroduction()) requestIntroduction(usedToken);
    else scheduleVersionCheck();
    const built = buildSections(list, { folders: texts.my_folders, sets: texts.unsorted_study_sets });
    setSections(built.map((section) => ({ ...section, key: section.kind })));
  };

  const requestData = (usedToken: string) => {
    const seq = ++requestSeq.current;
    loadInFlight.current = true;
    loadQueued.current = false;
    setPlaceholder(null);
    const finish = (apply: () => void) => {
      // A reply to a request that a sign-out or a newer request superseded is dropped.
      if (!mounted.current || seq !== requestSeq.current) return;
      loadInFlight.current = false;
      const stillCurrent = usedToken === tokenRef.current;
      if (stillCurrent) apply();
      if (!stillCurrent || loadQueued.current) {
        loadQueued.current = false;
        setListLoading(true);
        setLoadTick((n) => n + 1);
      } else {
        setListLoading(false);
      }
    };
    queryClient
      .fetchQuery({ queryKey: studySetKeys.home(subOfToken(usedToken)), queryFn: () => requestMyFolders(usedToken), staleTime: 0 })
      .then(
        (list) => finish(() => applyList(list, usedToken)),
        (error: unknown) => finish(() => applyFailure(error)),
      );
  };

  // The context token: a sign-out drops what the previous learner saw, another learner starts afresh.
  const previousToken = useRef(token);
  useEffect(() => {
    const before = previousToken.current;
    previousToken.current = token;
    tokenRef.current = token;
    if (before === token) return;
    const signedOut = !token;
    const otherLearner = !!before && !!token && subOfToken(before) !== subOfToken(token);
    if (!before && token) return;
    // a fresh token of the same learner changes nothing shown: a focus alone never reloads the list
    if (!signedOut && !otherLearner) return;
    requestSeq.current += 1;
    loadInFlight.current = false;
    loadQueued.current = false;
    if (signedOut || otherLearner) {
      setSections([]);
      catalogueRef.current = null;
      setCatalogue(null);
      setIntroVisible(false);
      setPickedIds([]);
      cancelVersionCheck();
      clearLastLearning();
    }
    setPlaceholder(null);
    setListLoading(true);
    setLoadTick((n) => n + 1);
  }, [token]);

  // Focus steps: on each focus, and while focused whenever the session or the stale flag changes.
  useEffect(() => {
    if (!isFocused) return undefined;
    if (DEBUG && !betaAlertShown) {
      betaAlertShown = true;
      showAlert(getLanStrings().warning, 'This is a beta version of the app.');
    }
    recordStartUp();
    const wasLoggedIn = isLoggedIn;
    // One event-loop turn later, as the screen settles.
    const timer = setTimeout(() => {
      freshIdTokenRef.current().then(
        (idToken) => {
          if (!mounted.current || !wasLoggedIn || !loggedInRef.current) return;
          if (!idToken) eventBus.emit(EVENTS.ON_TOKEN_INVALID);
          else saveToken(idToken);
        },
        // No credentials to be had: nothing further for this focus.
        () => undefined,
      );
    }, 0);
    return () => clearTimeout(timer);
  }, [isFocused, isLoggedIn, token, listLoading, loggedInRef, freshIdTokenRef, mounted]);

  // Loading runs only with a token, a stale list, the tab in view and no load under way.
  useEffect(() => {
    if (!isFocused || !token || !listLoading || loadInFlight.current) return;
    requestData(token);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isFocused, token, listLoading, loadTick]);

  useEffect(() => {
    const onShowLoading = () => setBusy(true);
    const onHideLoading = () => setBusy(false);
    const onRefresh = () => refresh();
    const onDoubleTap = (tabName: unknown) => {
      if (loggedInRef.current && tabName === routeNameRef.current) refresh();
    };
    eventBus.on(EVENTS.SHOW_LOADING, onShowLoading);
    eventBus.on(EVENTS.HIDE_LOADING, onHideLoading);
    eventBus.on(EVENTS.STUDY_SET_REFRESH, onRefresh);
    eventBus.on(EVENTS.DOUBLE_TAP_ON_HOME_TAB, onDoubleTap);
    return () => {
      eventBus.off(EVENTS.SHOW_LOADING, onShowLoading);
      eventBus.off(EVENTS.HIDE_LOADING, onHideLoading);
      eventBus.off(EVENTS.STUDY_SET_REFRESH, onRefresh);
      eventBus.off(EVENTS.DOUBLE_TAP_ON_HOME_TAB, onDoubleTap);
    };
  }, [refresh, loggedInRef, routeNameRef]);

  const sendReq = useCallback(
    (id: LibraryId) =>
      importLibraryOfBatch(id, tokenRef.current).catch((error: unknown) => {
        onCatch(error);
        throw error;
      }),
    [],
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

  if (!isLoggedIn || placeholder) {
    return (
      <HomeSafeView>
        <View style={[styles.padded, { backgroundColor: theme.colors.background }]}>
          {!isLoggedIn ? <UnloggedClip title={strings.home_login_title} desc={strings.home_login_tips} /> : placeholder}
        </View>
        <Loader loading={busy} />
      </HomeSafeView>
    );
  }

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
