import type { SamePlatformExports } from '@/lib/platform';

/** The widest the app is laid out: its layouts are phone layouts. */
export declare const PHONE_COLUMN_WIDTH: number;

/**
 * From now on the app sees a window at most a phone wide (web: `Dimensions` and
 * `useWindowDimensions` report the column's width); on a phone nothing changes. Call it before
 * anything reads the window's size.
 */
export declare function keepPhoneColumn(): void;

/** Where the column stands in a wider window: its width and its left edge; none on a phone. */
export declare function usePhoneColumn(): { width: number; left: number } | null;

export type PlatformForms = SamePlatformExports<typeof import('./phoneColumn'), [typeof import('./phoneColumn.native'), typeof import('./phoneColumn.web')]>;
