import { queryOptions, useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAuth0 } from '@/services/identityProvider';
import { useTheme } from 'react-native-paper';

import { useMounted } from '@/lib/useMounted';
import { useAppContext } from '@/app/AppContext';
import { showAlert } from '@/components/alert';
import { canHandle } from '@/components/canHandle';
import { HomeSafeView } from '@/components/HomeSafeView';
import { RequestPlaceHolder } from '@/components/RequestPlaceHolder';
import { UnloggedClip } from '@/components/UnloggedClip';
import { eventBus, EVENTS } from '@/services/eventBus';
import { getLanStrings } from '@/services/language';
import { onCatch } from '@/services/metrics';
import { useSession } from '@/services/session';

import AreaTabs from './ImportScreen/AreaTabs';
import { confirmLibraryImport, importLibrary } from './ImportScreen/importFlow';
import { LibraryImportingContext, LibraryTapContext } from './ImportScreen/libraryTap';
import { libraryKeys, requestLibCatalogue, StudySetTypes, type Library, type StudySetType } from './libraries';
import StudySetTypeSegmentButtons from './StudySetTypeSegmentButtons';

type LibraryImport = { library: Library; isWord: boolean };

const importKeyOf = ({ library, isWord }: LibraryImport) => `${isWord ? 'word' : 'phrase'}:${String(library.id)}`;

function catalogueQuery(type: StudySetType, language: string) {
  return queryOptions({
    queryKey: libraryKeys.catalogue(type, language),
    queryFn: async () => {
      const map = await requestLibCatalogue(type, language);
      // shown as nothing below the switch, and reported
      if (map.size === 0) canHandle(new Error('No data in response'));
      return map;
    },
  });
}

/** The Import tab: browse the word and phrase libraries by area, category and tag, and import one. */
export default function ImportScreen() {
  const theme = useTheme();
  const strings = getLanStrings();
  const { language } = useAppContext();
  const lan = language || 'en';
  const { user } = useAuth0();
  const { isLoggedIn, freshIdToken } = useSession();
  const client = useQueryClient();

  const [type, setType] = React.useState<StudySetType>(StudySetTypes[0]!.value);
  const [promptFlag, setPromptFlag] = React.useState(false);
  const mounted = useMounted();

  // The screen shows the catalogue of the selected type only: a reply for a type switched away from
  // lands in its own entry and is never shown. Loads start only from the mount, the switch and the retry.
  const catalogue = useQuery({ ...catalogueQuery(type, lan), enabled: false });

  const load = React.useCallback(
    (nextType: StudySetType) => {
      // a load of the same catalogue under way is joined, not sent twice
      client.fetchQuery(catalogueQuery(nextType, lan)).catch(() => undefined);
    },
    [client, lan],
  );

  const loadAtMount = React.useEffectEvent(() => load(StudySetTypes[0]!.value));

  React.useEffect(() => {
    loadAtMount();
  }, []);

  const onTypeChange = (next: StudySetType) => {
    setType(next);
    load(next);
  };

  const failure = catalogue.isError && !catalogue.isFetching ? catalogue.error : undefined;
  const retry = React.useCallback(() => load(type), [load, type]);
  // canHandle reports what it cannot show, so it runs once per failure, not at every render
  const errorView = React.useMemo(() => (failure === undefined ? null : canHandle(failure, retry)), [failure, retry]);

  const libraryImport = useMutation({
    mutationKey: libraryKeys.imports(),
    mutationFn: ({ library, isWord }: LibraryImport) => importLibrary(library.id, isWord, freshIdToken),
    // the sets exist whether or not this screen is still there to tell the learner
    onSuccess: (result) => {
      if (result.imported) eventBus.emit(EVENTS.STUDY_SET_REFRESH);
    },
    onError: onCatch,
  });
  const importing = useMutationState({
    filters: { mutationKey: libraryKeys.imports(), status: 'pending' },
    select: (mutation) => importKeyOf(mutation.state.variables as LibraryImport),
  });
  // read from the cache, not the last render, so a second tap in the same moment sees the first
  const isImporting = (key: string) =>
    client.isMutating({
      mutationKey: libraryKeys.imports(),
      predicate: (mutation) => importKeyOf(mutation.state.variables as LibraryImport) === key,
    }) > 0;

  const runImport = (library: Library, isWord: boolean) => {
    if (isImporting(importKeyOf({ library, isWord }))) return;
    libraryImport
      .mutateAsync({ library, isWord })
      .then((result) => {
        if (mounted.current) showAlert(result.title, result.message);
      })
      .catch(() => undefined);
  };

  const confirmImport = (library: Library, isWord: boolean) => {
    try {
      confirmLibraryImport(library, () => runImport(library, isWord));
    } catch (error) {
      onCatch(error);
    }
  };

  const onLibraryTap = (library: Library) => {
    // the catalogue on screen is always the selected type's
    const isWord = type === 'Word';
    // a second tap while its import is under way does nothing: the card shows the import
    if (isImporting(importKeyOf({ library, isWord }))) return;
    if (user) {
      confirmImport(library, isWord);
      return;
    }
    if (!isLoggedIn) {
      setPromptFlag(true);
      return;
    }
    // A tab opened straight at this address may find the provider client holding nothing yet while
    // the app's session says signed in: ask the provider, as the Home tab's focus would.
    freshIdToken()
      .catch(() => undefined)
      .then((idToken) => {
        if (!mounted.current) return;
        if (idToken) confirmImport(library, isWord);
        else setPromptFlag(true);
      })
      .catch(onCatch);
  };

  if (promptFlag && !user && !errorView) {
    return (
      <HomeSafeView>
        <UnloggedClip title={strings.home_login_title} desc={strings.login_to_import_from_libs} />
      </HomeSafeView>
    );
  }

  let body: React.ReactNode = null;
  if (errorView) body = errorView;
  // the phrase catalogue keeps the area below the switch empty, without the animation, until it answers
  else if (catalogue.isFetching) body = type === 'Phrase' ? null : <RequestPlaceHolder loading page />;
  else if (catalogue.isSuccess && catalogue.data.size > 0) body = <AreaTabs catalogue={catalogue.data} />;

  return (
    <HomeSafeView>
      <View style={[styles.switchBar, { backgroundColor: theme.colors.surface }]}>
        <StudySetTypeSegmentButtons
          value={type}
          onValueChange={onTypeChange}
          buttonData={[
            { value: StudySetTypes[0]!.value, label: strings.word },
            { value: StudySetTypes[1]!.value, label: strings.phrase },
          ]}
        />
      </View>
      <LibraryTapContext.Provider value={onLibraryTap}>
        <LibraryImportingContext.Provider value={(library) => importing.includes(importKeyOf({ library, isWord: type === 'Word' }))}>
          <View style={styles.body}>{body}</View>
        </LibraryImportingContext.Provider>
      </LibraryTapContext.Provider>
    </HomeSafeView>
  );
}

const styles = StyleSheet.create({
  switchBar: { width: '100%', paddingHorizontal: 16, paddingVertical: 10 },
  body: { flex: 1, justifyContent: 'center' },
});
