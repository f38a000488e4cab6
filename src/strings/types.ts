import type { enFirst } from './en1';
import type { enSecond } from './en2';

export type StringTableFirst = typeof enFirst;
export type StringTableSecond = typeof enSecond;
export type StringTable = StringTableFirst & StringTableSecond;

/**
 * The key shape of an English part with every text typed as `string`. Used with
 * `satisfies` on an object literal, a missing key and an extra key are both
 * errors, at the top level and inside each group.
 */
export type Exact<Shape> = {
  [K in keyof Shape]: Shape[K] extends string ? string : { [G in keyof Shape[K]]: string };
};
