import type { setUpLottie as SetUpLottie } from './lottieSetup';

/** The native players need nothing: they ship their renderer. */
export const setUpLottie: typeof SetUpLottie = () => undefined;
