// The root stack's route table, in registration order: each route's screen and whether the stack
// draws its header. Every screen but the tab bar is loaded when first opened (`lazyScreen`), so its
// code stays out of the first screen's bundle. A screen still to be built shows the route
// placeholder; each area swaps in its own screen here.
import type React from 'react';

import { lazyScreen } from './lazyScreen';
import MainHome from './MainHome';
import RoutePlaceholder from './RoutePlaceholder';
import { Routers, type RootRoute, type RootScreenProps } from './routes';

export type RootScreenEntry<R extends RootRoute> = {
  component: React.ComponentType<RootScreenProps<R>>;
  /** false: the screen draws its own top bar where it needs one. */
  header: boolean;
};

const OnBoardingPager = lazyScreen(() => import('./OnBoardingPager'));
const LoginToContinueScreen = lazyScreen(() => import('@/components/LoginToContinueScreen'));
const CreateStudySetScreen = lazyScreen(() => import('@/studysets/CreateStudySetScreen'));
const ManualInputScreen = lazyScreen(() => import('@/studysets/ManualInputScreen'));
const StudySetDetailScreen = lazyScreen(() => import('@/studysets/StudySetDetailScreen'));
const StudysetListScreen = lazyScreen(() => import('@/studysets/StudysetListScreen'));
const FlashcardScreen = lazyScreen(() => import('@/practice/FlashcardScreen'));
const LearningResultScreen = lazyScreen(() => import('@/practice/LearningResultScreen'));

export const rootScreens: { [R in RootRoute]: RootScreenEntry<R> } = {
  MainHome: { component: MainHome, header: false },
  [Routers.OnBoardingScreen]: { component: OnBoardingPager, header: false },
  [Routers.LanguageScreen]: { component: RoutePlaceholder, header: true },
  [Routers.ThemeScreen]: { component: RoutePlaceholder, header: false },
  [Routers.ChatScreen]: { component: RoutePlaceholder, header: false },
  [Routers.LoginToContinueScreen]: { component: LoginToContinueScreen, header: false },
  [Routers.CreateStudySetScreen]: { component: CreateStudySetScreen, header: true },
  [Routers.StudySetDetailScreen]: { component: StudySetDetailScreen, header: true },
  [Routers.FlashcardScreen]: { component: FlashcardScreen, header: true },
  [Routers.LearningResultScreen]: { component: LearningResultScreen, header: false },
  [Routers.LearningScreen]: { component: RoutePlaceholder, header: true },
  [Routers.ListeningScreen]: { component: RoutePlaceholder, header: true },
  [Routers.ManualInputScreen]: { component: ManualInputScreen, header: true },
  [Routers.SettingScreen]: { component: RoutePlaceholder, header: true },
  [Routers.StudysetListScreen]: { component: StudysetListScreen, header: true },
  [Routers.VoiceStyleScreen]: { component: RoutePlaceholder, header: true },
  [Routers.AboutScreen]: { component: RoutePlaceholder, header: true },
  [Routers.AIDictionaryScreen]: { component: RoutePlaceholder, header: true },
  [Routers.WordQuizScreen]: { component: RoutePlaceholder, header: true },
  [Routers.ReadingExamScreen]: { component: RoutePlaceholder, header: true },
  [Routers.ExamResultScreen]: { component: RoutePlaceholder, header: false },
  [Routers.MatchGameScreen]: { component: RoutePlaceholder, header: true },
  [Routers.WritingExamScreen]: { component: RoutePlaceholder, header: true },
  [Routers.ExamIntroScreen]: { component: RoutePlaceholder, header: true },
};

export const rootRoutes = Object.keys(rootScreens) as RootRoute[];
