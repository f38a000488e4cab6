import OnboardingScene1 from './OnboardingScene1';
import OnboardingScene2 from './OnboardingScene2';
import OnboardingScene3 from './OnboardingScene3';

/** The pictures of the onboarding pages, by picture name. */
export const onboardingPictures = {
  onboarding_1: OnboardingScene1,
  onboarding_2: OnboardingScene2,
  onboarding_3: OnboardingScene3,
} as const;

export type OnboardingPictureName = keyof typeof onboardingPictures;
