// What the two exam screens share: loading a quiz once per request of the learner, and the views
// shown while it comes and when it failed.
import { useIsFocused } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { DoggyPlaceholder } from '@/components/DoggyPlaceholder';
import { LoadingAnimation } from '@/components/LoadingAnimation';
import { useLatest } from '@/lib/useLatest';
import { eventBus, EVENTS } from '@/services/eventBus';
import { getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { useSession } from '@/services/session';

import { quizFailureText } from './examRequests';

let screensMade = 0;

export interface ExamQuiz<T> {
  /** A quiz is due or under way. */
  loading: boolean;
  data: T | undefined;
  /** The text of the error view, once a load has failed. */
  errorText: string | undefined;
  /** Asks for a new quiz; does nothing while one is due. */
  refresh: () => void;
}

/**
 * The quiz on an exam screen. A quiz is requested while the screen has focus and one is due: at
 * first, after Retry and after the result screen's retry event. Each load is a query of its own, so
 * the held quiz gives way to the loading view at once and a late reply of an earlier load is dropped.
 */
export function useExamQuiz<T>(
  kind: 'reading' | 'writing',
  setId: number,
  request: (token: string | undefined) => Promise<T>,
  { canRequest = true }: { canRequest?: boolean } = {},
): ExamQuiz<T> {
  const { token, sub } = useSession();
  const tokenRef = useLatest(token);
  const requestRef = useLatest(request);
  // a screen opened again starts with a quiz of its own, never one an earlier visit still holds
  const [screenNo] = React.useState(() => ++screensMade);
  const [loadNo, setLoadNo] = React.useState(1);
  const focused = useIsFocused();

  const query = useQuery({
    queryKey: ['exam', kind, sub ?? '', setId, screenNo, loadNo],
    queryFn: async () => {
      metric('Send-HTTP-EXAM-REQ');
      try {
        return await requestRef.current(tokenRef.current);
      } catch (error) {
        if (quizFailureText(error, getLanStrings()).reported) onCatch(error);
        throw error;
      }
    },
    enabled: focused && canRequest,
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
  });

  const loading = query.status === 'pending';
  const loadingRef = useLatest(loading);
  const refresh = React.useCallback(() => {
    if (!loadingRef.current) setLoadNo((n) => n + 1);
  }, [loadingRef]);

  React.useEffect(() => {
    eventBus.addListener(EVENTS.ON_USER_CLICKED_RETRY, refresh);
    return () => {
      eventBus.removeListener(EVENTS.ON_USER_CLICKED_RETRY, refresh);
    };
  }, [refresh]);

  return {
    loading,
    data: query.status === 'success' ? query.data : undefined,
    errorText: query.status === 'error' ? quizFailureText(query.error, getLanStrings()).text : undefined,
    refresh,
  };
}

/** The tall loading animation with the note that the AI is writing the quiz. */
export function ExamLoadingView() {
  const theme = useTheme();
  const lines = getLanStrings()
    .exam_screen.AI_is_writing.split('\n')
    .map((line) => line.trim());
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="exam-loading">
      <LoadingAnimation variant="tall" />
      <View style={styles.note} pointerEvents="none">
        {lines.map((line, i) => (
          <Text key={i} style={[styles.noteLine, { color: theme.colors.secondary }]}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

export function ExamErrorView({ text, onRetry }: { text: string | undefined; onRetry: () => void }) {
  const theme = useTheme();
  const strings = getLanStrings();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <DoggyPlaceholder isHappy={false} desc={text || strings.unknown_error} isFlex />
      <View style={styles.retryBar}>
        <Button mode="contained" onPress={onRetry}>
          {strings.retry}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { position: 'absolute', bottom: 150, left: 0, right: 0, alignItems: 'center' },
  noteLine: { fontSize: 16, textAlign: 'center' },
  retryBar: { position: 'absolute', bottom: 100, left: 0, right: 0, alignItems: 'center' },
});
