// The four tab screens of the tab bar, in tab order. Each area replaces its placeholder here. Only
// the Home tab is the first screen; the others load when first opened.
import HomeTabScreen from '@/studysets/HomeScreen';

import { lazyScreen } from './lazyScreen';

export const HomeScreen = HomeTabScreen;
export const ImportScreen = lazyScreen(() => import('@/studysets/ImportScreen'));
export const AITeacherScreen = lazyScreen(() => import('@/ai/AITeacherScreen'));
export const MineScreen = lazyScreen(() => import('@/profile/MineScreen'));
