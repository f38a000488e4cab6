// Text the app draws in colours of its own choosing (not fixed by the design: the palette, the
// practice bar's hues, white labels on the primary colour) reads at WCAG AA in both themes.
import { contrastRatio, parseColour } from '@/lib/contrast';
import { LEVELS, levelLabelColour } from '@/practice/FlashcardScreen';
import { PRACTICE_BAR, practiceLabelColour } from '@/studysets/StudySetDetailScreen';
import { sentenceRowColours } from '@/studysets/StudySetDetailScreen/SentenceRow';

import { Colors, type ThemeColors } from './theme';

/**
 * The colours are functions of a palette, so one row can be worked out for both themes. 'large'
 * lowers the required ratio from 4.5 to 3.
 */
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
  ["the test kits' stand-in screen: its name and route parameters", (c) => c.onSurfaceVariant, (c) => c.background],
];

/**
 * Each pair becomes one case per theme, 28 from the 14 rows. The colours are worked out while the
 * file loads, before any test runs.
 */
const CASES = PAIRS.flatMap(([where, text, background, size]) =>
  (['light', 'dark'] as const).map((theme) => ({ where, theme, text: text(Colors[theme]), background: background(Colors[theme]), size })),
);

describe('contrast of the app\'s own text colours', () => {
  it.each(CASES)('$where, $theme theme', ({ text, background, size }) => {
    const needed = size === 'large' ? 3 : 4.5;
    expect(contrastRatio(text, background, background)).toBeGreaterThanOrEqual(needed);
  });
});

// The flash-card level buttons and the set detail's practice bar keep their fixed hues; a label that
// would not read there (below 3:1) is drawn in black or white instead, every other pair stays as it is.
const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
/**
 * Equal to onPrimary in the dark palette. The light palette's onPrimary is white, so there WHITE
 * is also the unchanged label colour.
 */
const DARK_ON_PRIMARY = 'rgb(72, 42, 0)';
/**
 * `light` and `dark` hold the label colour expected in that theme; they are named like the themes
 * so that button[theme] can pick one.
 */
type Button = { bar: string; label: string; background: string; light: string; dark: string; labelOf: (c: ThemeColors) => string };

/**
 * Returns a function of the palette, so the label colour comes from the screen's own rule and not
 * from a copy of it. The cast drops the undefined that `find` may return.
 */
const level = (key: (typeof LEVELS)[number]['key']) => (c: ThemeColors) =>
  levelLabelColour(c, LEVELS.find((l) => l.key === key) as (typeof LEVELS)[number]);
const bar = (which: keyof typeof PRACTICE_BAR) => (c: ThemeColors) => practiceLabelColour(c, PRACTICE_BAR[which]);

/**
 * Row order matters: the last test of the next block compares the first four rows with LEVELS and
 * the rest with PRACTICE_BAR, position by position. As an example, in the dark theme rgb(72, 42,
 * 0) on #008000 gives about 2.5:1, below 3, so white is expected at about 5.1:1; on #FF0000 the
 * same brown gives about 3.3:1 and stays.
 */
const BUTTONS: Button[] = [
  { bar: 'flash-card levels', label: 'Unknown', background: 'rgb(186, 26, 26)', light: WHITE, dark: WHITE, labelOf: level('level_unknown') },
  { bar: 'flash-card levels', label: 'Unfamiliar', background: 'rgb(255, 218, 214)', light: BLACK, dark: DARK_ON_PRIMARY, labelOf: level('level_unfamiliar') },
  { bar: 'flash-card levels', label: 'Familiar', background: '#FFA500', light: BLACK, dark: DARK_ON_PRIMARY, labelOf: level('level_familiar') },
  { bar: 'flash-card levels', label: 'Mastered', background: '#007A3D', light: WHITE, dark: WHITE, labelOf: level('level_mastered') },
  { bar: 'practice bar', label: 'Flashcard', background: '#FF0000', light: WHITE, dark: DARK_ON_PRIMARY, labelOf: bar('flashcard') },
  { bar: 'practice bar', label: 'Listen', background: '#1E90FF', light: WHITE, dark: DARK_ON_PRIMARY, labelOf: bar('listening') },
  { bar: 'practice bar', label: 'Learn', background: '#008000', light: WHITE, dark: WHITE, labelOf: bar('learning') },
  { bar: 'practice bar', label: 'Exam', background: '#FFA500', light: BLACK, dark: DARK_ON_PRIMARY, labelOf: bar('exam') },
];

const BUTTON_CASES = BUTTONS.flatMap((button) =>
  (['light', 'dark'] as const).map((theme) => ({ ...button, theme, expected: button[theme], drawn: button.labelOf(Colors[theme]) })),
);

describe('labels on the fixed hues of the practice buttons', () => {
  it.each(BUTTON_CASES)('$bar: "$label" on $background, $theme theme, in $expected', ({ theme, background, expected, drawn }) => {
    // Both sides are parsed, so a colour written as hex equals the same one written as rgb().
    expect(parseColour(drawn)).toEqual(parseColour(expected));
    const ratio = contrastRatio(drawn, background);
    // a label kept in the on-primary colour reads at 3:1; one drawn in black or white reaches 4.5:1
    const kept = contrastRatio(drawn, Colors[theme].onPrimary) === 1;
    // `kept` is true when the label and onPrimary have a ratio of exactly 1. In the light theme
    // onPrimary is white, so a white label there needs only 3:1, such as about 4.0:1 on #FF0000;
    // in the dark theme a white label has to reach 4.5:1.
    expect(ratio).toBeGreaterThanOrEqual(kept ? 3 : 4.5);
  });

  // Ties the literal backgrounds above to the colours the screens use; without it, a changed hue
  // could leave the ratios being measured against an old one.
  it('takes the backgrounds as the design gives them', () => {
    expect(LEVELS.map((l) => parseColour(l.colour))).toEqual(BUTTONS.slice(0, 4).map((b) => parseColour(b.background)));
    expect(Object.values(PRACTICE_BAR).map((c) => parseColour(c))).toEqual(BUTTONS.slice(4).map((b) => parseColour(b.background)));
  });
});

describe('contrastRatio', () => {
  // 21 is the top of the WCAG scale, (1 + 0.05) / (0 + 0.05) for black and white, and 1 means
  // equal luminance.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['rgb(255, 255, 255)', '#FFA500', 1.97],
    // half-transparent black over white shows as mid grey
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.95],
  ])('%s on %s is %d:1', (text, background, ratio) => {
    // One digit of precision accepts a difference below 0.05, so the listed ratios may be rounded.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  // Colour names are refused even where CSS knows them, so an unreadable colour fails loudly
  // instead of yielding a meaningless ratio.
  it('refuses a colour it cannot read', () => {
    expect(() => contrastRatio('orange', '#FFFFFF')).toThrow(/cannot read "orange"/);
  });
});
