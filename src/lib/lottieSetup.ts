import type { SamePlatformExports } from '@/lib/platform';

/** Points the animation player at the assets this app ships, before the first animation plays. */
export declare function setUpLottie(): void;

export type PlatformForms = SamePlatformExports<typeof import('./lottieSetup'), [typeof import('./lottieSetup.native'), typeof import('./lottieSetup.web')]>;
