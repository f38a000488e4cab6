import { useFocusEffect } from '@react-navigation/native';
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
import { problemOf } from '@/services/http';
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
const INPUT_BAR_HEIGHT = 100;

const isZh = () => getCurrentLanguage() === 'zh';
export const questionTitle = (q: AIQuestion) => (isZh() ? q.cnTitle : q.enTitle);
export const questionDesc = (q: AIQuestion) => (isZh() ? q.cnDesc : q.enDesc);

/** The chat with one AI teacher persona, which the route names. */
export default function ChatScreen({ navigation, route }: RootScreenProps<'ChatScreen'>) {
  const teacher = teacherNamed(route.params?.teacher?.name);

  React.useEffect(() => {
    if (teacher) return;
    onCatch(new Error('the chat was opened without a known teacher'));
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(MAIN_HOME, { screen: getLanStrings().tab_ai });
  }, [teacher, navigation]);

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
  const listRef = React.useRef<ChatMsg[]>([]);
  const [questions, setQuestions] = React.useState<AIQuestion[] | undefined>(undefined);
  const [chosen, setChosen] = React.useState<AIQuestion | undefined>(undefined);
  const [chooserFlag, setChooserFlag] = React.useState(true);
  const [input, setInputState] = React.useState('');
  const inputRef = React.useRef('');
  const [limitFlag, setLimitFlag] = React.useState(false);
  const streamingRef = React.useRef<ChatMsg | undefined>(undefined);
  const [isStreaming, setIsStreaming] = React.useState(false);
  const reconnectQueued = React.useRef<(() => void) | undefined>(undefined);
  const clientRef = React.useRef<WSClient | undefined>(undefined);
  const sendingRef = React.useRef(false);
  /** Changes at each focus and blur, so work begun in an earlier visit is dropped. */
  const visitRef = React.useRef(0);
  const pendingHandOvers = React.useRef(new Set<() => void>());
  /** The learner's bubble of each frame handed to the client, to take it back when the frame is dropped. */
  const bubbleOfFrame = React.useRef(new WeakMap<object, ChatMsg>());
  const scrollRef = React.useRef<ScrollView>(null);
  const loadingQuestions = React.useRef(false);

  const setInput = (text: string) => {
    inputRef.current = text;
    setInputState(text);
  };

  const scrollToEnd = () => afterInteractions(() => scrollRef.current?.scrollToEnd({ animated: true }));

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
    setList([...next]);
    scrollToEnd();
  };

  const endStreaming = (asError: boolean) => {
    const streaming = streamingRef.current;
    if (streaming && asError) {
      const ended: ChatMsg = { ...streaming, isLoading: false, isError: true };
      setList(listRef.current.map((m) => (m === streaming ? ended : m)));
    }
    streamingRef.current = undefined;
    setIsStreaming(false);
  };

  const onGotMsg = (event: MessageEvent) => {
    const frame = parseReplyFrame(event.data);
    if (!frame) return;
    const ends = frame.isDone === true || frame.isError === true;
    let streaming = streamingRef.current;
    if (streaming && !ends && !streaming.isLoading) {
      const loading = { ...streaming, isLoading: true };
      setList(listRef.current.map((m) => (m === streaming ? loading : m)));
      streaming = loading;
      streamingRef.current = loading;
    }
    if (frame.code === 4) showAlert(strings.error, frame.msg ? frame.msg : strings.backend_error);
    if (frame.text && listRef.current.length > 0) {
      if (streaming) {
        const grown: ChatMsg = { ...streaming, content: streaming.content + frame.text };
        if (frame.isError !== undefined) grown.isError = frame.isError;
        const before = streaming;
        streamingRef.current = grown;
        refreshList(listRef.current.map((m) => (m === before ? grown : m)));
      } else {
        const reply = createMsgFromTeacher(frame.text, !ends);
        if (frame.isError !== undefined) reply.isError = frame.isError;
        streamingRef.current = reply;
        addMsg(reply);
      }
    }
    if (ends) streamingRef.current = undefined;
    setIsStreaming(streamingRef.current !== undefined);
  };

  const onDropped = (msgObj: object) => {
    const bubble = bubbleOfFrame.current.get(msgObj);
    if (bubble) setList(listRef.current.filter((m) => m !== bubble));
    const text = (msgObj as Partial<ChatInputMsg>).inputMsg;
    if (typeof text === 'string' && inputRef.current === '') setInput(text);
    showAlert(strings.send_failed);
  };

  const handlers = useLatest({ onGotMsg, onDropped, endStreaming });

  const autoReconnect = () => {
    if (reconnectQueued.current) return;
    reconnectQueued.current = afterInteractions(() => {
      reconnectQueued.current = undefined;
      const client = clientRef.current;
      if (client && !client.isConnected()) client.connect();
    });
  };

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
        clientRef.current?.dispose();
        clientRef.current = undefined;
        reconnectQueued.current?.();
        reconnectQueued.current = undefined;
        handOvers.forEach((cancel) => cancel());
        handOvers.clear();
        sendingRef.current = false;
        streamingRef.current = undefined;
        setIsStreaming(false);
      };
    }, [handlers]),
  );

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
    // Nothing of the old conversation may reach the new one: its streaming reply, a message still
    // waiting for the connection or for its hand-over, and the connection itself all end here.
    streamingRef.current = undefined;
    setIsStreaming(false);
    visitRef.current += 1;
    pendingHandOvers.current.forEach((cancel) => cancel());
    pendingHandOvers.current.clear();
    sendingRef.current = false;
    if (clientRef.current) {
      clientRef.current.dispose();
      clientRef.current = createChatClient(handlers);
    }
    setList([createMsgFromTeacher(questionDesc(q), false)]);
    autoReconnect();
  };

  const handleSend = async () => {
    if (sendingRef.current) return;
    const text = inputRef.current;
    if (text === '') return;
    const question = chosen;
    if (!question) return;
    if (listRef.current.length >= MAX_CONVERSATION_ENTRIES) {
      setLimitFlag(true);
      showAlert(strings.error, strings.msg_reached_msg_limit_in_session);
      return;
    }
    if (question.include && !text.includes(question.include)) {
      showAlert(strings.error, formatString(strings.error_of_question_not_include, { keyword: question.include }));
      return;
    }
    const msgHistory = historyOf(listRef.current);
    const bubble = createMsgFromStudent(text);
    addMsg(bubble);
    sendingRef.current = true;
    const visit = visitRef.current;
    let token: string | undefined;
    try {
      token = await freshIdToken();
    } catch (error) {
      if (visit !== visitRef.current) return;
      onCatch(error);
      sendingRef.current = false;
      setList(listRef.current.filter((m) => m !== bubble));
      showAlert(strings.send_failed);
      return;
    }
    if (visit !== visitRef.current) return;
    const frame: ChatInputMsg = { inputMsg: text, questionId: question.id, token, msgHistory, lan: getTransTarget() };
    setInput('');
    const cancel = afterInteractions(() => {
      pendingHandOvers.current.delete(cancel);
      sendingRef.current = false;
      metric('Send-WS-MSG');
      const client = clientRef.current;
      if (client) {
        bubbleOfFrame.current.set(frame, bubble);
        client.sendMessage(frame);
      }
      if (!token) showAlert(strings.pls_go_relogin);
      else if (!client) showAlert(strings.send_failed);
    });
    pendingHandOvers.current.add(cancel);
  };

  const onChangeText = (text: string) => {
    setInput(text);
    autoReconnect();
  };

  const showChooser = chooserFlag && (questions?.length ?? 0) > 0;
  const placeholder = chosen ? strings.hint_question_for_ai : strings.hint_question_for_ai_without_topic;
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
            onSubmitEditing={() => {
              // two replies would mix in one bubble
              if (!streamingRef.current) void handleSend();
            }}
            returnKeyType="send"
          />
          <Button
            mode="contained"
            accessibilityLabel={strings.send}
            textColor={theme.colors.onPrimary}
            disabled={isStreaming || limitFlag}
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
  endStreaming: (asError: boolean) => void;
};

function createChatClient(handlers: React.RefObject<ChatHandlers>): WSClient {
  return new WSClient(
    ENDPOINTS.WS_CHAT,
    // the event never carries the frame, so nothing of the learner's token reaches the log
    (event) => {
      console.debug('chat socket error', (event as { message?: string }).message ?? '');
      handlers.current.endStreaming(true);
    },
    (event) => handlers.current.onGotMsg(event),
    () => handlers.current.endStreaming(true),
    (msgObj) => handlers.current.onDropped(msgObj),
  );
}

function Bubble({ msg, width }: { msg: ChatMsg; width: number }) {
  const theme = useTheme();
  const fromTeacher = msg.from === Senders.Teacher;
  const colours = fromTeacher ? TEACHER_GRADIENT : ([theme.colors.secondary, theme.colors.primary] as const);
  return (
    <View style={[styles.bubbleRow, fromTeacher ? styles.left : styles.right]} testID={fromTeacher ? 'teacher-bubble' : 'student-bubble'}>
      <LinearGradient colors={colours} style={[styles.bubble, fromTeacher ? styles.teacherCorner : styles.studentCorner]}>
        <View style={{ width }}>
          <VozavirMarkdown text={msg.content} style={BUBBLE_TEXT} />
        </View>
      </LinearGradient>
    </View>
  );
}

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
});
