import { setWasmUrl } from '@lottiefiles/dotlottie-react';

import type { setUpLottie as SetUpLottie } from './lottieSetup';

let done = false;

/**
 * The web player would fetch its renderer from a public CDN, which fails offline and leaks the
 * learner's address; the export copies it to the site root instead.
 */
export const setUpLottie: typeof SetUpLottie = () => {
  if (done) return;
  done = true;
  setWasmUrl('/dotlottie-player.wasm');
};
