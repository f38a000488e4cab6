import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Teacher } from '@/ai/chatModel';

import type { ExamResultModel } from '@/exams/examModel';
import type { LearningResultModel } from '@/practice/LearningRecordMan';

/** Route names of the root stack, key to route string. Screens also open some routes by the literal string. */
export const Routers = {
  OnBoardingScreen: 'OnBoardingPager',
  ChatScreen: 'ChatScreen',
  LoginToContinueScreen: 'LoginToContinueScreen',
  CreateStudySetScreen: 'CreateStudySetScreen',
  StudySetDetailScreen: 'StudySetDetailScreen',
  LanguageScreen: 'LanguageScreen',
  ThemeScreen: 'ThemeScreen',
  FlashcardScreen: 'FlashcardScreen',
  LearningResultScreen: 'LearningResultScreen',
  LearningScreen: 'LearningScreen',
  ListeningScreen: 'ListeningScreen',
  ManualInputScreen: 'ManualInputScreen',
  AIDictionaryScreen: 'AIDictionaryScreen',
  SettingScreen: 'SettingScreen',
  VoiceStyleScreen: 'VoiceStyleScreen',
  AboutScreen: 'AboutScreen',
  WordQuizScreen: 'QuickReviewScreen',
  ReadingExamScreen: 'ReadingExamScreen',
  WritingExamScreen: 'WritingExamScreen',
  ExamResultScreen: 'ExamResultScreen',
  StudysetListScreen: 'StudysetListScreen',
  MatchGameScreen: 'MatchGameScreen',
  ExamIntroScreen: 'ExamIntroScreen',
} as const satisfies Record<string, string>;

export type RouterKey = keyof typeof Routers;
export type RouteString = (typeof Routers)[RouterKey];

/** The tab bar's route; only the shell names it. */
export const MAIN_HOME = 'MainHome';

export type ExamKind = '' | 'reading' | 'writing';

/** Route parameters of the practice and exam screens, as the study-set screens build them. */
export type InnerPagerParams = {
  /** Present when the screen was opened from a folder. */
  folderId?: number;
  setId: number;
  /** 1 word set, 2 phrase set. */
  type: number;
  name: string;
  /** Present when opened from the set functions dialog. */
  examType?: ExamKind;
};

/** The score of one practice run or exam, as its result screen receives it. */
export type ResultParams = {
  correction: number;
  total: number;
  detail?: Record<string, unknown>;
};

/** A screen opened with no parameters receives nothing or an empty record. */
type NoParams = Record<string, never> | undefined;

/** The tab bar's routes are named by the localized tab labels, fixed when the tab bar first mounts. */
export type TabParamList = Record<string, undefined>;

export type RootStackParamList = {
  /** `navigate(MAIN_HOME, { screen: tabName })` opens a tab from a screen of the stack. */
  MainHome: NavigatorScreenParams<TabParamList> | undefined;
  OnBoardingPager: NoParams;
  LanguageScreen: NoParams;
  ThemeScreen: NoParams;
  ChatScreen: { teacher: Teacher };
  LoginToContinueScreen: { title?: string; desc?: string } | undefined;
  CreateStudySetScreen: NoParams;
  StudySetDetailScreen: { setId: number };
  FlashcardScreen: InnerPagerParams;
  LearningResultScreen: LearningResultModel;
  LearningScreen: InnerPagerParams;
  ListeningScreen: InnerPagerParams;
  ManualInputScreen: { setId: number; type: number; text?: string };
  SettingScreen: NoParams;
  StudysetListScreen: { folderId: number; title: string };
  VoiceStyleScreen: NoParams;
  AboutScreen: NoParams;
  AIDictionaryScreen: { text?: string } | undefined;
  QuickReviewScreen: InnerPagerParams;
  ReadingExamScreen: InnerPagerParams;
  ExamResultScreen: ExamResultModel;
  MatchGameScreen: InnerPagerParams;
  WritingExamScreen: InnerPagerParams;
  ExamIntroScreen: InnerPagerParams;
};

export type RootRoute = keyof RootStackParamList;

export type RootScreenProps<R extends RootRoute> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  // Lets `useNavigation()` check route names and parameters everywhere in the app.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
