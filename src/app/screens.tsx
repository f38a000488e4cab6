// The root stack's route table, in registration order: each route's screen and whether the stack
// draws its header. Every screen but the tab bar and the onboarding is loaded when first opened
// (`lazyScreen`), so its code stays out of the first screen's bundle. The onboarding is a new
// learner's first screen: it comes with the tab bar, so a first visit waits for no other chunk.
import type React from 'react';

import { lazyScreen } from './lazyScreen';
import MainHome from './MainHome';
import OnBoardingPager from './OnBoardingPager';
import { Routers, type RootRoute, type RootScreenProps } from './routes';

/**
 * Parameterised by the route, so an entry's component must accept the props of that very route. A
 * plain union of routes here would let a screen be registered under a route whose params it cannot
 * read.
 */
export type RootScreenEntry<R extends RootRoute> = {
  /**
   * The same contract serves screens imported directly and those built by `lazyScreen`; the table
   * does not record which kind an entry is.
   */
  component: React.ComponentType<RootScreenProps<R>>;
  /** false: the screen draws its own top bar where it needs one. */
  header: boolean;
};

/**
 * The lazy components are created once, when this module loads. Creating them inside a render
 * would give React a new component type each time, and it would unmount the open screen along with
 * its state. Each `import()` sits in an arrow function, so listing a screen here does not request
 * its code, and its path is a literal because the bundler needs to see it to split off a chunk.
 */
const LoginToContinueScreen = lazyScreen(() => import('@/components/LoginToContinueScreen'));
const CreateStudySetScreen = lazyScreen(() => import('@/studysets/CreateStudySetScreen'));
const ManualInputScreen = lazyScreen(() => import('@/studysets/ManualInputScreen'));
const StudySetDetailScreen = lazyScreen(() => import('@/studysets/StudySetDetailScreen'));
const StudysetListScreen = lazyScreen(() => import('@/studysets/StudysetListScreen'));
const LanguageScreen = lazyScreen(() => import('@/profile/LanguageScreen'));
const ThemeScreen = lazyScreen(() => import('@/profile/ThemeScreen'));
const AboutScreen = lazyScreen(() => import('@/profile/AboutScreen'));
const SettingScreen = lazyScreen(() => import('@/profile/SettingScreen'));
const VoiceStyleScreen = lazyScreen(() => import('@/profile/VoiceStyleScreen'));
const ChatScreen = lazyScreen(() => import('@/ai/ChatScreen'));
const AIDictionaryScreen = lazyScreen(() => import('@/ai/AIDictionaryScreen'));
const FlashcardScreen = lazyScreen(() => import('@/practice/FlashcardScreen'));
const LearningResultScreen = lazyScreen(() => import('@/practice/LearningResultScreen'));
const LearningScreen = lazyScreen(() => import('@/practice/LearningScreen'));
const ListeningScreen = lazyScreen(() => import('@/practice/ListeningScreen'));
const MatchGameScreen = lazyScreen(() => import('@/practice/MatchGameScreen'));
/**
 * Registered below under `Routers.WordQuizScreen`, the one route whose name differs from its
 * screen's, so a search for the route name alone does not lead to this component.
 */
const QuickReviewScreen = lazyScreen(() => import('@/practice/QuickReviewScreen'));
const ReadingExamScreen = lazyScreen(() => import('@/exams/ReadingExamScreen'));
const WritingExamScreen = lazyScreen(() => import('@/exams/WritingExamScreen'));
const ExamIntroScreen = lazyScreen(() => import('@/exams/ExamIntroScreen'));
const ExamResultScreen = lazyScreen(() => import('@/exams/ExamResultScreen'));

/**
 * The mapped type makes the table exhaustive: a route added to `RootRoute` without an entry here
 * fails type checking, and so does a screen whose props do not fit its route. The order of the
 * entries carries through to `rootRoutes`, so moving a line changes the registration order, with
 * `MainHome` at the front.
 */
export const rootScreens: { [R in RootRoute]: RootScreenEntry<R> } = {
  MainHome: { component: MainHome, header: false },
  [Routers.OnBoardingScreen]: { component: OnBoardingPager, header: false },
  [Routers.LanguageScreen]: { component: LanguageScreen, header: true },
  [Routers.ThemeScreen]: { component: ThemeScreen, header: false },
  [Routers.ChatScreen]: { component: ChatScreen, header: false },
  [Routers.LoginToContinueScreen]: { component: LoginToContinueScreen, header: false },
  [Routers.CreateStudySetScreen]: { component: CreateStudySetScreen, header: true },
  [Routers.StudySetDetailScreen]: { component: StudySetDetailScreen, header: true },
  [Routers.FlashcardScreen]: { component: FlashcardScreen, header: true },
  [Routers.LearningResultScreen]: { component: LearningResultScreen, header: false },
  [Routers.LearningScreen]: { component: LearningScreen, header: true },
  [Routers.ListeningScreen]: { component: ListeningScreen, header: true },
  [Routers.ManualInputScreen]: { component: ManualInputScreen, header: true },
  [Routers.SettingScreen]: { component: SettingScreen, header: true },
  [Routers.StudysetListScreen]: { component: StudysetListScreen, header: true },
  [Routers.VoiceStyleScreen]: { component: VoiceStyleScreen, header: true },
  [Routers.AboutScreen]: { component: AboutScreen, header: true },
  [Routers.AIDictionaryScreen]: { component: AIDictionaryScreen, header: true },
  [Routers.WordQuizScreen]: { component: QuickReviewScreen, header: true },
  [Routers.ReadingExamScreen]: { component: ReadingExamScreen, header: true },
  [Routers.ExamResultScreen]: { component: ExamResultScreen, header: false },
  [Routers.MatchGameScreen]: { component: MatchGameScreen, header: true },
  [Routers.WritingExamScreen]: { component: WritingExamScreen, header: true },
  [Routers.ExamIntroScreen]: { component: ExamIntroScreen, header: true },
};

/**
 * `Object.keys` is typed as `string[]`, hence the cast; it holds because the table's type admits
 * just the route names. String keys come back in the order they were written, but a key that looks
 * like an integer would jump ahead of the rest, so route names must not be bare numbers.
 */
export const rootRoutes = Object.keys(rootScreens) as RootRoute[];
