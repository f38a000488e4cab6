import type { SamePlatformExports } from '@/lib/platform';

// Starts loading the icon font. Resolves when the first screen may draw: on phones once the font is
// there (the splash screen covers the wait, so no icon shows as an empty box); on the web at once,
// the icons appearing when the font arrives, since nothing would paint until the large font had.
export declare function startIconFont(): Promise<unknown>;

export type PlatformForms = SamePlatformExports<typeof import('./iconFont'), [typeof import('./iconFont.native'), typeof import('./iconFont.web')]>;
