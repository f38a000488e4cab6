/** Points the animation player at the assets this app ships, before the first animation plays. */
export declare function setUpLottie(): void;
