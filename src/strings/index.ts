export { enFirst } from './en1';
export { enSecond } from './en2';
export { zhFirst } from './zh1';
export { zhSecond } from './zh2';
export type { Exact, StringTable, StringTableFirst, StringTableSecond } from './types';
