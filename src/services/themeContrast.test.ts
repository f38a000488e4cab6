// Text the app draws in colours of its own choosing (not fixed by the design: the palette, the
// practice bar's hues, white labels on the primary colour) reads at WCAG AA in both themes.
import { contrastRatio } from '@/lib/contrast';
import { sentenceRowColours } from '@/studysets/StudySetDetailScreen/SentenceRow';

import { Colors, type ThemeColors } from './theme';

type Pair = [where: string, text: (c: ThemeColors) => string, background: (c: ThemeColors) => string, size?: 'large'];

const PAIRS: Pair[] = [
  ['set detail: a plain sentence row', (c) => sentenceRowColours(c).plain, (c) => sentenceRowColours(c).card],
  ['set detail: a mastered sentence row', (c) => sentenceRowColours(c).dimmed, (c) => sentenceRowColours(c).card],
  ['set detail: the set title', (c) => c.onBackground, (c) => c.background, 'large'],
  ['set detail: the description and the count label', (c) => c.onSurfaceVariant, (c) => c.background],
  ['set detail: the quick-review tip', (c) => c.inverseOnSurface, (c) => c.inverseSurface],
  ['typed import: the error row', (c) => c.onErrorContainer, (c) => c.errorContainer],
  ['typed import: the captions', (c) => c.secondary, (c) => c.background],
  ['Import tab: a library name', (c) => c.onSurface, (c) => c.surface],
  ['Import tab: a library description', (c) => c.onSurfaceVariant, (c) => c.surface],
  ['Import tab: a library word count', (c) => c.secondary, (c) => c.surface],
  ['Home tab: the last-learning card', (c) => c.onSurface, (c) => c.surface],
  ['Home tab: the last-learning "Go"', (c) => c.onSecondaryContainer, (c) => c.secondaryContainer],
  ['the shell: the snackbar', (c) => c.inverseOnSurface, (c) => c.inverseSurface],
  ['a screen still to come: its name and route parameters', (c) => c.onSurfaceVariant, (c) => c.background],
];

const CASES = PAIRS.flatMap(([where, text, background, size]) =>
  (['light', 'dark'] as const).map((theme) => ({ where, theme, text: text(Colors[theme]), background: background(Colors[theme]), size })),
);

describe('contrast of the app\'s own text colours', () => {
  it.each(CASES)('$where, $theme theme', ({ text, background, size }) => {
    const needed = size === 'large' ? 3 : 4.5;
    expect(contrastRatio(text, background, background)).toBeGreaterThanOrEqual(needed);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['rgb(255, 255, 255)', '#FFA500', 1.97],
    // half-transparent black over white shows as mid grey
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.95],
  ])('%s on %s is %d:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => contrastRatio('orange', '#FFFFFF')).toThrow(/cannot read "orange"/);
  });
});
