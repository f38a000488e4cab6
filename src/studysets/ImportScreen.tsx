import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAuth0 } from 'react-native-auth0';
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
import { requestLibCatalogue, StudySetTypes, type LibCatalogue, type Library, type StudySetType } from './libraries';
import StudySetTypeSegmentButtons from './StudySetTypeSegmentButtons';

/** The Import tab: browse the word and phrase libraries by area, category and tag, and import one. */
export default function ImportScreen() {
  const theme = useTheme();
  const strings = getLanStrings();
  const { language } = useAppContext();
  const { user } = useAuth0();
  const { isLoggedIn, freshIdToken } = useSession();

  const [type, setType] = React.useState<StudySetType>(StudySetTypes[0]!.value);
  const [catalogue, setCatalogue] = React.useState<{ type: StudySetType; map: LibCatalogue } | undefined>(undefined);
  const [loading, setLoading] = React.useState(false);
  const [errorView, setErrorView] = React.useState<React.ReactElement | null>(null);
  const [promptFlag, setPromptFlag] = React.useState(false);

  // Only the reply of the latest load is applied; unmounting makes every reply late.
  const loadSeq = React.useRef(0);
  const mounted = useMounted();
  const importsInFlight = React.useRef(new Set<string>());
  // the same keys, for the cards to show which imports are under way
  const [importing, setImporting] = React.useState<ReadonlySet<string>>(() => new Set());
  const markImporting = (key: string, on: boolean) => {
    if (!mounted.current) return;
    setImporting((current) => {
      const next = new Set(current);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  };
  const keyOf = (library: Library, isWord: boolean) => `${isWord ? 'word' : 'phrase'}:${String(library.id)}`;

  function load(nextType: StudySetType) {
    const seq = ++loadSeq.current;
    const isLatest = () => mounted.current && seq === loadSeq.current;
    setLoading(true);
    const request = requestLibCatalogue(nextType, language || 'en');
    // the phrase catalogue keeps the area below the switch empty, without the animation, until it answers
    if (nextType === 'Phrase') setLoading(false);
    request
      .then((map) => {
        if (!isLatest()) return;
        setCatalogue({ type: nextType, map });
        if (map.size === 0) canHandle(new Error('No data in response'));
      })
      .catch((error: unknown) => {
        if (!isLatest()) return;
        setErrorView(
          canHandle(error, () => {
            setErrorView(null);
            load(nextType);
          }),
        );
      })
      .finally(() => {
        if (isLatest()) setLoading(false);
      });
  }

  const loadAtMount = React.useEffectEvent(() => load(StudySetTypes[0]!.value));

  React.useEffect(() => {
    loadAtMount();
  }, []);

  const onTypeChange = (next: StudySetType) => {
    setCatalogue(undefined);
    setErrorView(null);
    setType(next);
    load(next);
  };

  const runImport = async (library: Library, isWord: boolean) => {
    const key = keyOf(library, isWord);
    if (importsInFlight.current.has(key)) return;
    importsInFlight.current.add(key);
    markImporting(key, true);
    try {
      const result = await importLibrary(library.id, isWord, freshIdToken);
      if (result.imported) eventBus.emit(EVENTS.STUDY_SET_REFRESH);
      if (mounted.current) showAlert(result.title, result.message);
    } catch (error) {
      onCatch(error);
    } finally {
      importsInFlight.current.delete(key);
      markImporting(key, false);
    }
  };

  const confirmImport = (library: Library, isWord: boolean) => {
    try {
      confirmLibraryImport(library, () => void runImport(library, isWord));
    } catch (error) {
      onCatch(error);
    }
  };

  const onLibraryTap = (library: Library) => {
    // the library belongs to the catalogue on screen, whatever the switch shows by the time of "yes"
    const isWord = (catalogue?.type ?? type) === 'Word';
    // a second tap while its import is under way does nothing: the card shows the import
    if (importsInFlight.current.has(keyOf(library, isWord))) return;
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
  else if (loading) body = <RequestPlaceHolder loading page />;
  else if (catalogue && catalogue.map.size > 0) body = <AreaTabs catalogue={catalogue.map} />;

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
        <LibraryImportingContext.Provider value={(library) => importing.has(keyOf(library, (catalogue?.type ?? type) === 'Word'))}>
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
