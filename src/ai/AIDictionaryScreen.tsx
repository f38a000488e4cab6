/*
 * Looks up an English word or two-word phrase and shows up to three cards: audio, the AI's answer
 * and exam tags. A submit takes a new lookup number, clears the previous result and asks the AI.
 * Its answer starts the word check, and a check that refuses nothing starts the tag request, so
 * the three requests run one after another. Each step compares its lookup number with the newest
 * one before it touches state, which keeps a slow earlier lookup from overwriting a later one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Divider, Text, TextInput, useTheme } from 'react-native-paper';

import { useAppContext } from '@/app/AppContext';
import type { RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { CommonCard } from '@/components/CommonCard';
import { useMounted } from '@/lib/useMounted';
import { AudioPlayView } from '@/practice/views/AudioPlayView';
import { AIQuestionIds, FeatureOfAICaller, type AIFeatureResult } from '@/services/aiCaller';
import { problemOf, type Problem } from '@/services/http';
import { getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { queryClient } from '@/services/queryClient';
import { useSession } from '@/services/session';

import { checkWords, fetchWordTags, type WordTags } from './aiRequests';
import { VozavirMarkdown } from './VozavirMarkdown';

export type { WordTags } from './aiRequests';

/**
 * Counted after trimming, in UTF-16 units: 30 still passes, 31 is refused.
 */
export const MAX_QUERY_LENGTH = 30;
const ROLE_PLAY_MARKER = 'role play stop';

/** The failures the request client reports as its own: shown as nothing. */
const TRANSPORT: ReadonlySet<Problem> = new Set(['timeout', 'offline', 'unauthorized', 'rateLimited', 'client', 'server', 'malformed']);

/**
 * An error for which problemOf gives nothing is reported, as is a problem outside the set. A
 * 'timeout', for example, goes unreported, and the screen shows no alert for it either.
 */
function reportUnlessTransport(error: unknown) {
  const problem = problemOf(error);
  if (problem === undefined || !TRANSPORT.has(problem)) onCatch(error);
}

/** The text to look up, or why not: empty (nothing happens) or illegal (too long, three or more parts). */
export function lookupCandidate(input: string): { candidate: string } | 'empty' | 'illegal' {
  // Trimming comes first, so an input of spaces alone counts as empty and brings no alert.
  const candidate = input.trim();
  if (candidate === '') return 'empty';
  // Parts are cut at each single space: 'look up' has two and passes, 'look up to' has three and
  // is refused. An empty part between two adjacent spaces counts as well.
  if (candidate.length > MAX_QUERY_LENGTH || candidate.split(' ').length >= 3) return 'illegal';
  return { candidate };
}

/** The tags to show: the Chinese list for a Chinese UI, then the list for everyone. */
export function shownTags(tags: WordTags, language: string): { cn: string[]; int: string[] } {
  // A list missing from the response becomes an empty one, so callers can read both lengths
  // without a check.
  return { cn: language === 'zh' ? (tags.cn ?? []) : [], int: tags.int ?? [] };
}

/** Explains an English word or short phrase: the AI's answer, a play button and the word's exam tags. */
export default function AIDictionaryScreen({ navigation, route }: RootScreenProps<'AIDictionaryScreen'>) {
  const theme = useTheme();
  const strings = getLanStrings();
  const { language } = useAppContext();
  const { token, sub } = useSession();
  const mounted = useMounted();
  const window = useWindowDimensions();

  // The route's text is read on the first render only, and a value that is not a string is
  // ignored. Later changes of the parameter leave the field as it is.
  const [input, setInput] = React.useState(() => (typeof route.params?.text === 'string' ? route.params.text : ''));
  // The last accepted text, trimmed. It is separate from the input so that the audio card keeps
  // its word while the learner types the next one.
  const [query, setQuery] = React.useState('');
  const [aiWaiting, setAiWaiting] = React.useState(false);
  const [aiAnswer, setAiAnswer] = React.useState<AIFeatureResult | undefined>(undefined);
  // Covers the wait for the AI as well as the check itself, because a submit sets it before either
  // request starts.
  const [checking, setChecking] = React.useState(false);
  // True once the check has named at least one refused word. It hides the audio card.
  const [rejected, setRejected] = React.useState(false);
  const [tags, setTags] = React.useState<WordTags | undefined>(undefined);
  const callerRef = React.useRef<FeatureOfAICaller | undefined>(undefined);
  // only the newest lookup's answer, check and tags are applied
  const lookupRef = React.useRef(0);

  // The callback has to stay the same between renders. A new one on each render would run the
  // cleanup each time and empty the field while the learner types. The metric is sent on each
  // focus, and the title is read again then.
  useFocusEffect(
    React.useCallback(() => {
      metric('AIDictScreen');
      navigation.setOptions({ title: getLanStrings().ai_dict_screen.title });
      return () => {
        setInput('');
        setAiAnswer(undefined);
      };
    }, [navigation]),
  );

  // If lookup 2 is submitted while lookup 1 still waits, the ref holds 2, so whatever arrives for
  // 1 is dropped. The same goes for results that arrive after the screen has unmounted.
  const isCurrent = (lookup: number) => mounted.current && lookup === lookupRef.current;

  // Runs only after the check refused nothing. It handles its own failures, because its caller
  // does not await it.
  const queryWordTags = async (text: string, lookup: number) => {
    const word = text.trim().toLowerCase();
    // Tags are requested for single words only. For a phrase the state stays undefined from the
    // submit, so no Exams card appears.
    if (word.includes(' ')) return;
    try {
      // With both times at 0 a finished result is not reused, so a repeated lookup asks again. The
      // key carries the user's sub, which keeps the entries of two users apart.
      const data = await queryClient.fetchQuery({
        queryKey: ['wordTags', sub, word],
        queryFn: () => fetchWordTags(token, word),
        staleTime: 0,
        gcTime: 0,
      });
      if (!isCurrent(lookup)) return;
      const shown = shownTags(data, language);
      // The whole response is stored only if this language has something to show. With an 'en' UI,
      // one tag in cn and none in int add up to 0, so the state stays undefined and no empty card
      // is drawn.
      setTags(shown.cn.length + shown.int.length > 0 ? data : undefined);
    } catch (error) {
      if (isCurrent(lookup)) reportUnlessTransport(error);
    }
  };

  // Called from the AI's callback with the trimmed candidate. 'Look Up' is checked as ['look',
  // 'up'], one entry per word.
  const checkWordLegality = async (text: string, lookup: number) => {
    const words = text.trim().toLowerCase().split(' ');
    setChecking(true);
    try {
      const refused = await queryClient.fetchQuery({
        queryKey: ['wordCheck', sub, words],
        queryFn: () => checkWords(token, words),
        staleTime: 0,
        gcTime: 0,
      });
      if (!isCurrent(lookup)) return;
      // The response lists the refused words, so an empty list means that all of them passed.
      setRejected(refused.length > 0);
      // The tag request is started without waiting for it, so the audio card loses its spinner
      // while the tags are still loading.
      if (refused.length > 0) showAlert(strings.error, strings.ai_dict_screen.might_illegal_input_msg);
      else void queryWordTags(text, lookup);
    } catch (error) {
      // After a failed check rejected keeps the false set at submit. The word can therefore still
      // be played, but no tags are requested.
      if (isCurrent(lookup)) reportUnlessTransport(error);
    } finally {
      // This also runs after the early return above. Without the guard, an outdated lookup would
      // end the spinner of the newer one.
      if (isCurrent(lookup)) setChecking(false);
    }
  };

  // Shared by the search button and the keyboard's search key. An empty or illegal input returns
  // before any state changes, so the previous result stays on screen.
  const onClickedSubmit = () => {
    const verdict = lookupCandidate(input);
    if (verdict === 'empty') return;
    if (verdict === 'illegal') {
      showAlert(strings.error, strings.ai_dict_screen.illegal_input_msg);
      return;
    }
    const { candidate } = verdict;
    Keyboard.dismiss();
    // Raising the number makes earlier lookups outdated at once. The callback below keeps its own
    // copy in lookup and compares that with the ref.
    const lookup = ++lookupRef.current;
    setTags(undefined);
    setQuery(candidate);
    setRejected(false);
    setAiWaiting(true);
    setAiAnswer(undefined);
    // Set here and not only in the check: query is already filled, so the audio card would
    // otherwise show the player before the word has been checked.
    setChecking(true);
    // the AI is asked about the text exactly as typed; the checks use it trimmed
    const caller = new FeatureOfAICaller(input, (result) => {
      if (!isCurrent(lookup)) return;
      setAiWaiting(false);
      // The string form of replace takes out the first occurrence of the marker only. The other
      // fields of the result are kept as they came.
      setAiAnswer({ ...result, text: result.text.replace(ROLE_PLAY_MARKER, '') });
      void checkWordLegality(candidate, lookup);
    });
    callerRef.current = caller;
    caller.sendMsg(AIQuestionIds.DICTIONARY);
  };

  // Worked out on each render from the stored response, so it follows the current UI language.
  const shown = tags ? shownTags(tags, language) : undefined;
  // While the check is open the card shows with a spinner. When it ends, a refused word removes
  // the card and any other outcome brings the player.
  const showAudio = query !== '' && !(rejected && !checking);

  // The cards appear independently of each other. The player's height follows the shorter window
  // side, so turning the device does not change it: 390 by 844 gives 390 / 3 + 10 = 140.
  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={styles.screen} testID="ai-dictionary-screen">
        <View style={styles.searchRow}>
          <TextInput
            mode="outlined"
            autoFocus
            value={input}
            onChangeText={setInput}
            onSubmitEditing={onClickedSubmit}
            returnKeyType="search"
            autoCapitalize="none"
            placeholder={strings.ai_dict_screen.input_hint}
            accessibilityLabel={strings.ai_dict_screen.input_hint}
            placeholderTextColor={theme.colors.shadow}
            textColor={theme.colors.onBackground}
            style={[styles.input, { backgroundColor: theme.colors.surface }]}
            left={<TextInput.Icon icon="robot-happy-outline" size={28} color="grey" />}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.ai_dict_screen.search}
            onPress={onClickedSubmit}
            style={[styles.searchButton, { backgroundColor: theme.colors.primary }]}
            testID="dict-search"
          >
            <MaterialCommunityIcons name="magnify" size={28} color={theme.colors.surface} />
          </Pressable>
        </View>
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          {showAudio ? (
            <CommonCard testID="dict-audio-card">
              <Text style={[styles.cardTitle, { color: theme.colors.secondary }]}>Audio</Text>
              <Divider style={styles.divider} />
              {checking ? (
                <ActivityIndicator color={theme.colors.primary} />
              ) : (
                <View>
                  <View style={{ height: Math.min(window.width, window.height) / 3 + 10 }}>
                    <AudioPlayView text={query.toLowerCase()} onPlayed={() => undefined} />
                  </View>
                  <Text style={[styles.query, { color: theme.colors.primary }]}>{query}</Text>
                </View>
              )}
            </CommonCard>
          ) : null}
          {aiWaiting || aiAnswer ? (
            <LinearGradient
              colors={[theme.colors.secondary, theme.colors.primary]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.dictFrame}
            >
              <View style={[styles.dictBox, { backgroundColor: theme.colors.surface }]} testID="dict-answer-card">
                <View style={styles.dictTitle}>
                  <MaterialCommunityIcons name="robot-happy-outline" size={18} color={theme.colors.secondary} />
                  <Text style={[styles.cardTitle, { color: theme.colors.secondary }]}> Dict</Text>
                </View>
                {aiWaiting || !aiAnswer ? (
                  <ActivityIndicator color={theme.colors.primary} />
                ) : (
                  <VozavirMarkdown text={aiAnswer.text} style={{ color: theme.colors.onSurface, fontSize: 15 }} />
                )}
              </View>
            </LinearGradient>
          ) : null}
          {shown ? (
            <CommonCard testID="dict-exams-card">
              <Text style={[styles.cardTitle, { color: theme.colors.secondary }]}>Exams</Text>
              <Divider style={styles.divider} />
              {shown.cn.length > 0 ? <TagRow tags={shown.cn} /> : null}
              {shown.int.length > 0 ? <TagRow tags={shown.int} /> : null}
            </CommonCard>
          ) : null}
        </ScrollView>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The index is part of the key because a list may repeat a tag: two equal tags 'A' become 'A-0'
 * and 'A-1'.
 */
function TagRow({ tags }: { tags: string[] }) {
  const theme = useTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      {tags.map((tag, i) => (
        <View key={`${tag}-${i}`} style={[styles.tag, { borderColor: theme.colors.primary }]}>
          <Text style={[styles.tagText, { color: theme.colors.primary }]}>{tag}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The search button lies over the input: its offset of 8 plus its width of 36 gives the 44 that
 * the input keeps free as right padding.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, padding: 5 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  input: { flex: 1, paddingRight: 44 },
  searchButton: {
    position: 'absolute',
    right: 8,
    top: 14,
    width: 36,
    height: 36,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontSize: 16 },
  divider: { marginVertical: 6 },
  query: { fontWeight: 'bold', textAlign: 'center', marginTop: 4 },
  dictFrame: { borderRadius: 10, padding: 2, margin: 2, marginTop: 8 },
  dictBox: { borderRadius: 8, padding: 10 },
  dictTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  tag: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginTop: 6, marginRight: 6 },
  tagText: { fontWeight: 'bold' },
});
