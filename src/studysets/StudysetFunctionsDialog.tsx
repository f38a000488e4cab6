/*
 * Offers the ways to practise one study set in a bottom sheet and opens the one pressed. A fixed
 * table describes the ways, a filter drops those that the set's type rules out, and what is left
 * becomes the list. A press first asks the caller to hide the sheet, then navigates with the set's
 * parameters and the exam type of the pressed row.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';

import { Routers, type ExamKind, type InnerPagerParams } from '@/app/routes';
import { BottomModalWrapper } from '@/components/BottomModalWrapper';
import { getLanStrings } from '@/services/language';

/** The chosen set, as the folder's list hands it over. */
export type SetFunctionParam = Required<Pick<InnerPagerParams, 'folderId'>> & Omit<InnerPagerParams, 'folderId' | 'examType'>;

type FunctionRoute = 'LearningScreen' | 'FlashcardScreen' | 'ListeningScreen' | 'MatchGameScreen' | 'ExamIntroScreen' | 'QuickReviewScreen';

type FunctionItem = {
  id: 'learning' | 'flashcard' | 'listening' | 'game' | 'reading' | 'writing' | 'quick_review';
  icon: string;
  route: FunctionRoute;
  wordSetsOnly: boolean;
  /**
   * Empty for the ways that are not exams. Reading and writing share one route, so this value is
   * what tells the intro screen which of them was chosen.
   */
  examType: ExamKind;
  experimental?: boolean;
};

/**
 * The order here is the order on screen. Each id also picks the row's title from the
 * studySetDetail strings, so a new id needs a string of the same name.
 */
export const SET_FUNCTIONS: readonly FunctionItem[] = [
  { id: 'learning', icon: 'book-open-variant', route: Routers.LearningScreen, wordSetsOnly: false, examType: '' },
  { id: 'flashcard', icon: 'cards-outline', route: Routers.FlashcardScreen, wordSetsOnly: false, examType: '' },
  { id: 'listening', icon: 'headphones', route: Routers.ListeningScreen, wordSetsOnly: false, examType: '' },
  { id: 'game', icon: 'gamepad-variant', route: Routers.MatchGameScreen, wordSetsOnly: false, examType: '' },
  { id: 'reading', icon: 'clipboard-text', route: Routers.ExamIntroScreen, wordSetsOnly: true, examType: 'reading' },
  { id: 'writing', icon: 'file-document-edit-outline', route: Routers.ExamIntroScreen, wordSetsOnly: true, examType: 'writing', experimental: true },
  { id: 'quick_review', icon: 'lightning-bolt', route: Routers.WordQuizScreen, wordSetsOnly: false, examType: '' },
];

/**
 * Type 1 keeps all seven entries. Any other number, say 2, loses reading and writing and keeps
 * five, still in table order.
 */
export function functionsFor(type: number): FunctionItem[] {
  return SET_FUNCTIONS.filter((item) => type === 1 || !item.wordSetsOnly);
}

type Props = {
  visible: boolean;
  /**
   * The argument can only be false: the sheet may ask to be hidden, but the caller owns the
   * visible flag and has to change it.
   */
  onHide: (visible: false) => void;
  param: SetFunctionParam;
};

/** The ways to practise one set of a folder. */
export function StudysetFunctionsDialog({ visible, onHide, param }: Props) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const strings = getLanStrings();

  const onSelectFunction = (item: FunctionItem) => {
    onHide(false);
    // Builds a new object, so the caller's param stays unchanged and can be used for another
    // choice.
    const params: InnerPagerParams = { ...param, examType: item.examType };
    navigation.navigate(item.route, params);
  };

  return (
    <BottomModalWrapper visible={visible} onDismiss={() => onHide(false)}>
      <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
        <Text variant="titleMedium" style={[styles.title, { color: colors.onSurface }]}>
          {strings.learning.learning_methods}
        </Text>
        {functionsFor(param.type).map((item) => (
          <List.Item
            key={item.id}
            title={strings.studySetDetail[item.id]}
            onPress={() => onSelectFunction(item)}
            accessibilityRole="button"
            left={(props) => <List.Icon {...props} icon={item.icon} />}
            right={(props) => (
              <View style={styles.right}>
                {item.experimental ? <Text style={{ color: colors.tertiary }}>Experimental</Text> : null}
                <List.Icon {...props} icon="chevron-right" />
              </View>
            )}
          />
        ))}
      </View>
    </BottomModalWrapper>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 16, paddingBottom: 32, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  title: { textAlign: 'center', marginBottom: 8, fontWeight: 'bold' },
  right: { flexDirection: 'row', alignItems: 'center' },
});
