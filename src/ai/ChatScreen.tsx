/*
 * Shows a conversation with one teacher persona and streams the replies in through a socket client
 * that lives as long as the screen is focused. A send takes a token, waits for running
 * interactions, hands a frame to the client and records it as the question in flight; the client's
 * callbacks then mark it sent, grow the reply bubble and end it. Refs hold the working state
 * because those callbacks run between renders, while React state mirrors what is drawn. Picking a
 * question type or leaving the screen ends everything pending before a new conversation or visit
 * can start.
 */
import { useFocusEffect } from '@react-navigation/native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Avatar, Button, Divider, FAB, List, Modal, Portal, Text, TextInput, useTheme } from 'react-native-paper';

import { MAIN_HOME, type RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { failureMessageOf } from '@/components/failureTexts';
import { ENDPOINTS } from '@/config/endpoints';
import { afterInteractions } from '@/lib/afterInteractions';
import { useLatest } from '@/lib/useLatest';
import { useMounted } from '@/lib/useMounted';
import { problemOf, STREAM_TIMEOUT_MS } from '@/services/http';
import { formatString, getCurrentLanguage, getLanStrings, getTransTarget } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { queryClient } from '@/services/queryClient';
import { useSession } from '@/services/session';
import { useBottomClearance } from '@/lib/bottomClearance';

import { fetchAIQuestions } from './aiRequests';
import {
  createMsgFromStudent,
  createMsgFromTeacher,
  historyOf,
  MAX_CONVERSATION_ENTRIES,
  MAX_INPUT_LENGTH,
  parseReplyFrame,
  Senders,
  type AIQuestion,
  type ChatInputMsg,
  type ChatMsg,
  type Teacher,
} from './chatModel';
import { teacherNamed } from './teachers';
import { VozavirMarkdown } from './VozavirMarkdown';
import { WSClient } from './WSClient';

const TEACHER_GRADIENT = ['#007AFF', '#1E90FF', '#00C6FF'] as const;
const BUBBLE_TEXT = { color: '#F0F0F0' };
/**
 * Shared by the bar's style, the bottom clearance and the floating button, which sits at 100 + 16
 * = 116 so that it stays above the bar.
 */
const INPUT_BAR_HEIGHT = 100;
/** A reply that stays silent this long (no frame since the question went out or since its last piece) has failed. */
export const REPLY_SILENCE_LIMIT_MS = STREAM_TIMEOUT_MS;

/** The question in flight: from its hand-over to the client until its reply ends. */
type Question = {
  /**
   * Its object identity is the key by which onSent and onDropped recognise the question, so pass
   * this same object to the client, not a copy.
   */
  frame: ChatInputMsg;
  /** The learner's bubble. */
  bubble: ChatMsg;
  /** Its frame has gone out on a connection; only from then on can a frame belong to it. */
  sent: boolean;
  /** The teacher's reply bubble, once its first piece came. */
  reply?: ChatMsg;
  /** An error frame of this question has been shown. */
  alerted: boolean;
  /**
   * Restarted when the frame goes out and on each parsed frame that belongs to the question;
   * endQuestion clears it.
   */
  silence?: ReturnType<typeof setTimeout>;
};

/**
 * Read at each call instead of once at load, so a changed language shows at the next render. Any
 * language other than 'zh' gets the English texts.
 */
const isZh = () => getCurrentLanguage() === 'zh';
export const questionTitle = (q: AIQuestion) => (isZh() ? q.cnTitle : q.enTitle);
export const questionDesc = (q: AIQuestion) => (isZh() ? q.cnDesc : q.enDesc);

/** The chat with one AI teacher persona, which the route names. */
export default function ChatScreen({ navigation, route }: RootScreenProps<'ChatScreen'>) {
  const teacher = teacherNamed(route.params?.teacher?.name);

  // The navigation runs in an effect because it must not happen during render; until it takes
  // hold, the empty view below stands in. With no screen to go back to, the AI tab of the main
  // screen is opened instead.
  React.useEffect(() => {
    if (teacher) return;
    onCatch(new Error('the chat was opened without a known teacher'));
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(MAIN_HOME, { screen: getLanStrings().tab_ai });
  }, [teacher, navigation]);

  // Chat is a separate component so that its hooks, among them the focus effect that creates the
  // client, run just when a teacher was found.
  if (!teacher) return <View />;
  return <Chat teacher={teacher} onBack={() => navigation.goBack()} />;
}

function Chat({ teacher, onBack }: { teacher: Teacher; onBack: () => void }) {
  const theme = useTheme();
  const strings = getLanStrings();
  const { width } = useWindowDimensions();
  const { freshIdToken } = useSession();
  useBottomClearance(INPUT_BAR_HEIGHT);
  const mounted = useMounted();

  const [list, setListState] = React.useState<ChatMsg[]>([]);
  // Mirror of the list state that is current at once. A final frame with text can change the list
  // twice in one call, and the second change must start from the result of the first, which the
  // state variable would not show until the next render.
  const listRef = React.useRef<ChatMsg[]>([]);
  const [questions, setQuestions] = React.useState<AIQuestion[] | undefined>(undefined);
  const [chosen, setChosen] = React.useState<AIQuestion | undefined>(undefined);
  // Starts true, so the chooser opens by itself as soon as a non-empty list of questions arrives.
  const [chooserFlag, setChooserFlag] = React.useState(true);
  const [input, setInputState] = React.useState('');
  const inputRef = React.useRef('');
  const [limitFlag, setLimitFlag] = React.useState(false);
  const questionRef = React.useRef<Question | undefined>(undefined);
  /** From the press of Send until its reply has ended (or the send was given up). */
  const [inFlight, setInFlight] = React.useState(false);
  // Holds the cancel function of a waiting reconnect and doubles as the flag that one is queued.
  const reconnectQueued = React.useRef<(() => void) | undefined>(undefined);
  const clientRef = React.useRef<WSClient | undefined>(undefined);
  // Covers the stretch from the press until questionRef is filled, and is set synchronously: a
  // second press before the next render would still see the old inFlight value.
  const sendingRef = React.useRef(false);
  /** Changes at each focus and blur, so work begun in an earlier visit is dropped. */
  const visitRef = React.useRef(0);
  // Cancel functions of sends that have their token but have not reached the client yet.
  const pendingHandOvers = React.useRef(new Set<() => void>());
  const scrollRef = React.useRef<ScrollView>(null);
  const loadingQuestions = React.useRef(false);

  const setInput = (text: string) => {
    inputRef.current = text;
    setInputState(text);
  };

  const scrollToEnd = () => afterInteractions(() => scrollRef.current?.scrollToEnd({ animated: true }));

  // All list changes go through here, which keeps the ref and the state equal. Calling
  // setListState alone would leave later callbacks working on an old list.
  const setList = (next: ChatMsg[]) => {
    listRef.current = next;
    setListState(next);
  };

  const addMsg = (msg: ChatMsg) => {
    setList([...listRef.current, msg]);
    scrollToEnd();
  };

  /** Shows the list again (with the given entries) and scrolls to its end. */
  const refreshList = (next: ChatMsg[] = listRef.current) => {
    // The copy gives React a new array identity; passing the current array itself would count as
    // no change and skip the render.
    setList([...next]);
    scrollToEnd();
  };

  // Matches by identity, so the caller needs the very object that is in the list now. If that
  // object is gone, the entries stay as they are.
  const replaceMsg = (before: ChatMsg, after: ChatMsg) => setList(listRef.current.map((m) => (m === before ? after : m)));

  /** The question is over: its timer stops, frames no longer belong to it, Send comes back. */
  const endQuestion = () => {
    // Also serves sends that failed before a question was recorded; then there is no timer to
    // clear and just the flags are reset.
    const question = questionRef.current;
    if (question?.silence !== undefined) clearTimeout(question.silence);
    questionRef.current = undefined;
    sendingRef.current = false;
    setInFlight(false);
  };

  /** The reply ends unfinished: its bubble (an empty one when no piece came) is marked as failed. */
  const failReply = (question: Question) => {
    // The learner's bubble stays in both branches, unlike in takeBack, which removes it.
    if (question.reply) {
      replaceMsg(question.reply, { ...question.reply, isLoading: false, isError: true });
    } else {
      addMsg({ ...createMsgFromTeacher('', false), isError: true });
    }
  };

  /** The learner's message never got an answer: its bubble goes, its text comes back, the learner is told. */
  const takeBack = (question: Question) => {
    setList(listRef.current.filter((m) => m !== question.bubble));
    // Text typed since the send wins over the old message, which is then not restored.
    if (inputRef.current === '') setInput(question.frame.inputMsg);
  };

  const watchSilence = (question: Question) => {
    if (question.silence !== undefined) clearTimeout(question.silence);
    question.silence = setTimeout(() => {
      // A timer speaks for its own question alone; if another one has taken its place, nothing may
      // be marked as failed.
      if (questionRef.current !== question) return;
      failReply(question);
      // Ending the question before the client is replaced means that onClosed finds nothing to
      // fail a second time, whatever disposing the client triggers.
      endQuestion();
      // a late reply on this connection would be taken for the next question's
      replaceClient();
    }, REPLY_SILENCE_LIMIT_MS);
  };

  const onSent = (msgObj: object) => {
    const question = questionRef.current;
    // A notice about a frame from an earlier question is ignored, so it can't mark the present one
    // as sent.
    if (!question || question.frame !== msgObj) return;
    question.sent = true;
    watchSilence(question);
  };

  const onGotMsg = (event: MessageEvent) => {
    const frame = parseReplyFrame(event.data);
    if (!frame) return;
    const question = questionRef.current;
    if (!question || !question.sent) {
      onCatch(new Error('a chat frame came while no question waited for a reply'));
      return;
    }
    // Any parsed frame counts as a sign of life, even one without text. The timer this starts on a
    // last frame is cleared by endQuestion below.
    watchSilence(question);
    const ends = frame.isDone === true || frame.isError === true;
    // The alerted flag limits this to one alert per question, however many such frames arrive.
    if (frame.code === 4 && !question.alerted) {
      question.alerted = true;
      showAlert(strings.error, frame.msg ? frame.msg : strings.backend_error);
    }
    if (frame.text && listRef.current.length > 0) {
      if (question.reply) {
        // Pieces are appended in order of arrival: "Hel" followed by "lo" gives "Hello". A new
        // object is built instead of changing the old one, and question.reply must move on to it,
        // or the next replaceMsg would search for an object no longer in the list.
        const grown: ChatMsg = { ...question.reply, content: question.reply.content + frame.text };
        if (frame.isError !== undefined) grown.isError = frame.isError;
        const before = question.reply;
        question.reply = grown;
        refreshList(listRef.current.map((m) => (m === before ? grown : m)));
      } else {
        // A first piece that also ends the reply is created with false here, so a one-frame answer
        // doesn't start out as loading.
        const reply = createMsgFromTeacher(frame.text, !ends);
        if (frame.isError !== undefined) reply.isError = frame.isError;
        question.reply = reply;
        addMsg(reply);
      }
    }
    if (!ends) return;
    const reply = question.reply;
    // a reply ended by an error frame is cut short, whichever frame carried its last text
    if (reply && (reply.isLoading || (frame.isError && !reply.isError))) {
      // The trailing undefined leaves isError unset after a normal end instead of storing false:
      // undefined || false || undefined gives undefined, while an error frame gives true.
      replaceMsg(reply, { ...reply, isLoading: false, isError: reply.isError || frame.isError === true || undefined });
    }
    endQuestion();
  };

  const onClosed = () => {
    const question = questionRef.current;
    // a frame still waiting for a connection is the client's to send or give up (onDropped)
    if (!question || !question.sent) return;
    // With some text received the partial reply is kept and marked; with none, the message returns
    // to the input so it can be sent again.
    if (question.reply) failReply(question);
    else takeBack(question);
    endQuestion();
    showAlert(strings.send_failed);
  };

  const onDropped = (msgObj: object) => {
    const question = questionRef.current;
    if (!question || question.frame !== msgObj) return;
    takeBack(question);
    endQuestion();
    showAlert(strings.send_failed);
  };

  // A client keeps its callbacks over many renders, so they look up the newest functions through
  // this ref instead of holding those of the render that created it.
  const handlers = useLatest({ onGotMsg, onDropped, onSent, onClosed, endQuestion });

  /** A new client in place of the current one, whose connection and late frames are dropped. */
  const replaceClient = () => {
    // Without a client the screen is not in a focused visit, and creating one here would leave it
    // without a cleanup to dispose it.
    if (!clientRef.current) return;
    clientRef.current.dispose();
    clientRef.current = createChatClient(handlers);
  };

  const autoReconnect = () => {
    if (reconnectQueued.current) return;
    reconnectQueued.current = afterInteractions(() => {
      reconnectQueued.current = undefined;
      const client = clientRef.current;
      // Checked when the callback runs, not when it is queued, since the client may have been
      // replaced, dropped or connected in between.
      if (client && !client.isConnected()) client.connect();
    });
  };

  // The callback depends on the handlers ref alone. A new callback identity would rerun the
  // effect, and its cleanup would dispose the client in the middle of a reply.
  useFocusEffect(
    React.useCallback(() => {
      metric('ChatScreen');
      visitRef.current += 1;
      const handOvers = pendingHandOvers.current;
      const client = createChatClient(handlers);
      clientRef.current = client;
      return () => {
        visitRef.current += 1;
        // a choice of type may have replaced the visit's first client
        client.dispose();
        // When no replacement took place this is the same client as above, so dispose has to
        // tolerate a second call.
        clientRef.current?.dispose();
        clientRef.current = undefined;
        reconnectQueued.current?.();
        reconnectQueued.current = undefined;
        handOvers.forEach((cancel) => cancel());
        handOvers.clear();
        handlers.current.endQuestion();
      };
    }, [handlers]),
  );

  // The zero stale time makes each call ask the server again, while the loading flag keeps two
  // requests from overlapping.
  const loadQuestions = React.useCallback(() => {
    if (loadingQuestions.current) return;
    loadingQuestions.current = true;
    queryClient
      .fetchQuery({ queryKey: ['aiQuestions'], queryFn: fetchAIQuestions, staleTime: 0, gcTime: 0 })
      .then((types) => {
        if (mounted.current) setQuestions(types);
      })
      .catch((error: unknown) => {
        if (!mounted.current) return;
        const s = getLanStrings();
        // A refusal shows the message carried by the error and leaves questions undefined; other
        // failures are reported and store an empty array. The chooser stays hidden either way, as
        // it needs at least one entry.
        if (problemOf(error) === 'refused') {
          showAlert(s.error, (error as { msg?: string }).msg ?? '');
          return;
        }
        onCatch(error);
        setQuestions([]);
        showAlert(s.error, failureMessageOf(error));
      })
      .finally(() => {
        loadingQuestions.current = false;
      });
  }, [mounted]);

  // asked on mount, and again on a change of the conversation while no list is held
  React.useEffect(() => {
    if (questions === undefined) loadQuestions();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, loadQuestions]);

  const chooseQuestion = (q: AIQuestion) => {
    setChosen(q);
    setChooserFlag(false);
    // Nothing of the old conversation may reach the new one: its question in flight, a message still
    // waiting for the connection or for its hand-over, and the connection itself all end here.
    visitRef.current += 1;
    pendingHandOvers.current.forEach((cancel) => cancel());
    pendingHandOvers.current.clear();
    // Also releases sendingRef for a send still waiting for its token: that send notices the
    // changed visit and returns without resetting anything.
    endQuestion();
    replaceClient();
    // The type's description becomes the first teacher bubble, so it counts as an entry towards
    // the conversation limit and is part of what historyOf receives.
    setList([createMsgFromTeacher(questionDesc(q), false)]);
    autoReconnect();
  };

  const handleSend = async () => {
    // one question at a time: two replies would mix in one bubble
    if (sendingRef.current || questionRef.current) return;
    const text = inputRef.current;
    if (text === '') return;
    const question = chosen;
    if (!question) return;
    if (listRef.current.length >= MAX_CONVERSATION_ENTRIES) {
      setLimitFlag(true);
      showAlert(strings.error, strings.msg_reached_msg_limit_in_session);
      return;
    }
    // A plain, case-sensitive substring test: with the keyword "run", "running" passes but "Run"
    // and "ran" are refused.
    if (question.include && !text.includes(question.include)) {
      showAlert(strings.error, formatString(strings.error_of_question_not_include, { keyword: question.include }));
      return;
    }
    // Taken before the new bubble is added, because the new message travels separately as inputMsg
    // and would otherwise appear twice.
    const msgHistory = historyOf(listRef.current);
    const bubble = createMsgFromStudent(text);
    addMsg(bubble);
    sendingRef.current = true;
    setInFlight(true);
    const visit = visitRef.current;
    let token: string | undefined;
    try {
      token = await freshIdToken();
    } catch (error) {
      // Whoever changed the visit has already called endQuestion, and a newer send may own the
      // flags by now, so they must not be touched here.
      if (visit !== visitRef.current) return;
      onCatch(error);
      endQuestion();
      // The input has not been cleared at this point, so removing the bubble is enough and the
      // learner's text is still there.
      setList(listRef.current.filter((m) => m !== bubble));
      showAlert(strings.send_failed);
      return;
    }
    if (visit !== visitRef.current) return;
    const frame: ChatInputMsg = { inputMsg: text, questionId: question.id, token, msgHistory, lan: getTransTarget() };
    setInput('');
    // The callback reads cancel, so it must run after afterInteractions has returned; run
    // synchronously, it would hit the constant before its initialisation.
    const cancel = afterInteractions(() => {
      pendingHandOvers.current.delete(cancel);
      metric('Send-WS-MSG');
      const client = clientRef.current;
      if (client) {
        // Recorded before sendMessage, since onSent and onDropped ignore a frame that is not in
        // questionRef, even if the client calls them straight from within the send.
        questionRef.current = { frame, bubble, sent: false, alerted: false };
        client.sendMessage(frame);
      } else {
        endQuestion();
      }
      if (!token) showAlert(strings.pls_go_relogin);
      else if (!client) showAlert(strings.send_failed);
    });
    pendingHandOvers.current.add(cancel);
  };

  const onChangeText = (text: string) => {
    setInput(text);
    // Typing brings a lost connection back, so it can be ready by the time Send is pressed.
    autoReconnect();
  };

  const showChooser = chooserFlag && (questions?.length ?? 0) > 0;
  const placeholder = chosen ? strings.hint_question_for_ai : strings.hint_question_for_ai_without_topic;
  // Leaves 100 for margins but never goes below 100: a window 390 wide gives 290, one 150 wide
  // gives 100 instead of 50.
  const bubbleWidth = Math.max(100, width - 100);

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="chat-screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={onBack} />
        <Avatar.Image size={32} source={teacher.avatar} />
        <Appbar.Content title={teacher.name} accessibilityLabel={teacher.name} style={styles.title} />
      </Appbar.Header>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          contentContainerStyle={styles.conversation}
          onScrollEndDrag={() => Keyboard.dismiss()}
          testID="chat-conversation"
        >
          {list.map((msg, index) => (
            <Bubble key={index} msg={msg} width={bubbleWidth} />
          ))}
        </ScrollView>
        <Divider />
        <Pressable
          style={[styles.inputBar, { backgroundColor: theme.colors.surface }]}
          onPress={() => {
            // Before a type is chosen the input is disabled, so a press on the bar leads back to
            // the chooser instead.
            if (!chosen) setChooserFlag(true);
          }}
          accessible={false}
        >
          <TextInput
            mode="outlined"
            style={styles.input}
            value={input}
            placeholder={placeholder}
            accessibilityLabel={placeholder}
            accessibilityHint={placeholder}
            maxLength={MAX_INPUT_LENGTH}
            disabled={!chosen}
            onFocus={() => {
              if (!chosen) setChooserFlag(true);
            }}
            onChangeText={onChangeText}
            onSubmitEditing={() => void handleSend()}
            returnKeyType="send"
          />
          <Button
            mode="contained"
            accessibilityLabel={strings.send}
            textColor={theme.colors.onPrimary}
            disabled={inFlight || limitFlag}
            onPress={() => void handleSend()}
          >
            {strings.send}
          </Button>
        </Pressable>
      </KeyboardAvoidingView>
      <FAB
        icon="comment-question"
        accessibilityHint="click to list question types to ask AI"
        style={[styles.fab, { opacity: chosen ? 0.3 : 1 }]}
        onPress={() => setChooserFlag(true)}
        testID="question-types-button"
      />
      <Portal>
        <Modal
          visible={showChooser}
          onDismiss={() => setChooserFlag(false)}
          contentContainerStyle={[styles.chooser, { backgroundColor: theme.colors.primaryContainer }]}
        >
          <Text variant="titleMedium" style={styles.chooserTitle}>
            {strings.title_question_for_ai}
          </Text>
          <ScrollView>
            {(questions ?? []).map((q) => (
              <List.Item
                key={q.id}
                title={questionTitle(q)}
                description={questionDesc(q)}
                descriptionNumberOfLines={4}
                descriptionStyle={[styles.desc, { color: theme.colors.tertiary }]}
                accessibilityLabel={questionTitle(q)}
                accessibilityHint={questionDesc(q)}
                onPress={() => chooseQuestion(q)}
              />
            ))}
          </ScrollView>
        </Modal>
      </Portal>
    </View>
  );
}

type ChatHandlers = {
  onGotMsg: (event: MessageEvent) => void;
  onDropped: (msgObj: object) => void;
  onSent: (msgObj: object) => void;
  onClosed: () => void;
};

/**
 * Each callback reads handlers.current when it fires. Passing the functions themselves would
 * freeze the strings and closures of one render into the client.
 */
function createChatClient(handlers: React.RefObject<ChatHandlers>): WSClient {
  return new WSClient(
    ENDPOINTS.WS_CHAT,
    // the event never carries the frame, so nothing of the learner's token reaches the log; the
    // close that follows an error tells the screen
    (event) => console.debug('chat socket error', (event as { message?: string }).message ?? ''),
    (event) => handlers.current.onGotMsg(event),
    {
      onClose: () => handlers.current.onClosed(),
      onDrop: (msgObj) => handlers.current.onDropped(msgObj),
      onSent: (msgObj) => handlers.current.onSent(msgObj),
    },
  );
}

/**
 * Empty content draws no markdown, so a reply that failed before its first piece shows just the
 * incomplete note. Student bubbles don't get that note, even if isError were set on one.
 */
function Bubble({ msg, width }: { msg: ChatMsg; width: number }) {
  const theme = useTheme();
  const fromTeacher = msg.from === Senders.Teacher;
  const colours = fromTeacher ? TEACHER_GRADIENT : ([theme.colors.secondary, theme.colors.primary] as const);
  return (
    <View style={[styles.bubbleRow, fromTeacher ? styles.left : styles.right]} testID={fromTeacher ? 'teacher-bubble' : 'student-bubble'}>
      <LinearGradient colors={colours} style={[styles.bubble, fromTeacher ? styles.teacherCorner : styles.studentCorner]}>
        <View style={{ width }}>
          {msg.content !== '' ? <VozavirMarkdown text={msg.content} style={BUBBLE_TEXT} /> : null}
          {fromTeacher && msg.isError ? (
            <View style={styles.incomplete} testID="reply-incomplete">
              <MaterialCommunityIcons name="alert-circle-outline" size={16} color={BUBBLE_TEXT.color} />
              <Text variant="bodySmall" style={[BUBBLE_TEXT, styles.incompleteText]}>
                {getLanStrings().chat_reply_incomplete}
              </Text>
            </View>
          ) : null}
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * The corner styles come after the bubble style in the style array, so their zero radius overrides
 * the shared 10 at one bottom corner, on the side where the speaker's bubbles are aligned.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { marginLeft: 8 },
  conversation: { padding: 10, paddingBottom: 40 },
  bubbleRow: { flexDirection: 'row', marginVertical: 6 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  bubble: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 4 },
  teacherCorner: { borderBottomLeftRadius: 0 },
  studentCorner: { borderBottomRightRadius: 0 },
  inputBar: { height: INPUT_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 8 },
  input: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: INPUT_BAR_HEIGHT + 16 },
  chooser: { margin: 20, padding: 16, borderRadius: 12, maxHeight: '80%' },
  chooserTitle: { marginBottom: 8 },
  desc: { fontSize: 15, fontWeight: 'normal' },
  incomplete: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  incompleteText: { fontStyle: 'italic', flexShrink: 1 },
});
