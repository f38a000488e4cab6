/*
 * Checks the rules behind both exams without rendering anything: cutting a reading quiz into
 * parts, placing choices, scoring, and reading the result screen's parameters. The reading tests
 * build their stories with parseStory from tiny quizzes, and placeChoice then changes those
 * records in place, so the order of calls within a test matters. Since plain and blank parts
 * alternate from a plain one, the blanks of a story stand at part indexes 1, 3 and 5.
 */
import {
  ExamType,
  isChoiceUsed,
  isPassed,
  parseStory,
  placeChoice,
  readResultFigures,
  readReview,
  scoreReading,
  scoreWriting,
  shuffled,
  verifyReadingJSON,
  writingItems2RenderingItems,
  type ParsedStory,
  type StoryPart,
} from './examModel';

/**
 * Typed as unknown so that the tables can also build malformed quizzes. Leaving out the title
 * gives a valid one.
 */
const quiz = (story: unknown, answers: unknown, title: unknown = 'A day out') => ({ title, story, answers, originalStory: 'whole story' });

const plain = (content: string): StoryPart => ({ type: 'plain', content });
const blank = (answer?: string): StoryPart => ({ type: 'blank', content: answer === undefined ? {} : { answer } });

describe('reading quizzes', () => {
  // The shape test counts "___" marks while the cutting goes by runs of any length. In 'a __ b ___
  // c' there is one mark against two answers, which is within the allowed difference of one, and
  // the two runs then take 'x' and 'y'. A blank whose own answer is missing or empty falls back to
  // the last one.
  it.each([
    ['two blanks between text', quiz('We ___ early and ___ home.', ['left', 'walked']), [plain('We '), blank('left'), plain(' early and '), blank('walked'), plain(' home.')]],
    ['blanks at both ends', quiz('___ we go ___', ['so', 'now']), [plain(''), blank('so'), plain(' we go '), blank('now'), plain('')]],
    ['three blanks, two answers: the third takes the last', quiz('a ___ b ___ c ___', ['x', 'y']), [plain('a '), blank('x'), plain(' b '), blank('y'), plain(' c '), blank('y'), plain('')]],
    ['one blank, two answers', quiz('only ___ here', ['p', 'q']), [plain('only '), blank('p'), plain(' here')]],
    ['a run of four underscores is one blank', quiz('a ____ b', ['x']), [plain('a '), blank('x'), plain(' b')]],
    ['a run of two is a blank beside the counted one', quiz('a __ b ___ c', ['x', 'y']), [plain('a '), blank('x'), plain(' b '), blank('y'), plain(' c')]],
    ['an empty answer takes the last one', quiz('a ___ b ___', ['', 'y']), [plain('a '), blank('y'), plain(' b '), blank('y'), plain('')]],
    ['no blank and no answers', quiz('Nothing to fill.', []), [plain('Nothing to fill.')]],
  ])('cuts %s', (_name, input, parts) => {
    expect(verifyReadingJSON(input)).toBe(true);
    expect(parseStory(input).parts).toEqual(parts);
  });

  // The count rows are all off by two, for example three marks against one answer, where a
  // difference of one would still pass. The other rows fail on a missing or wrongly typed field.
  it.each([
    ['three blanks and one answer', quiz('a ___ b ___ c ___', ['x'])],
    ['no blank and two answers', quiz('plain', ['x', 'y'])],
    ['one blank and three answers', quiz('only ___ here', ['p', 'q', 'r'])],
    ['an empty title', quiz('a ___', ['x'], '')],
    ['a title that is no text', quiz('a ___', ['x'], 7)],
    ['answers sent as a text', quiz('a ___', 'x')],
    ['no answers at all', quiz('a ___', undefined)],
    ['an empty story', quiz('', [])],
    ['no quiz', null],
  ])('refuses %s in the shape test', (_name, input) => {
    expect(verifyReadingJSON(input)).toBe(false);
    expect(() => parseStory(input)).toThrow('Invalid JSON');
  });

  // These pass the shape test, as 'a ___ b' with no answers is off by only one. parseStory refuses
  // them later, when neither the blank's own answer nor the last one is a filled text.
  it.each([
    ['a blank and no answers', quiz('a ___ b', [])],
    ['a blank whose answers are all empty', quiz('a ___ b', [''])],
    ['a blank whose answer is no text', quiz('a ___ b', [3])],
  ])('refuses %s, which could never be filled', (_name, input) => {
    expect(verifyReadingJSON(input)).toBe(true);
    expect(() => parseStory(input)).toThrow('Invalid JSON');
  });

  // The selections come in random order, hence the sorting before comparison. In the last case 9
  // is dropped from the choices, yet the quiz is accepted because its only blank takes 'p'.
  it('offers each distinct answer once, and only texts', () => {
    expect(parseStory(quiz('___ ___ ___', ['a', 'a', 'b'])).selections.sort()).toEqual(['a', 'b']);
    expect(parseStory(quiz('x ___', ['p', 'q'])).selections.sort()).toEqual(['p', 'q']);
    expect(parseStory(quiz('x ___', ['p', 9])).selections).toEqual(['p']);
  });

  it('keeps title and original story', () => {
    const story = parseStory(quiz('a ___', ['x']));
    expect(story).toMatchObject({ title: 'A day out', originalStory: 'whole story' });
  });

  it('shuffles without bias', () => {
    // every permutation of three reached by the lowest and highest draws alike
    const seen = new Map<string, number>();
    let seed = 1;
    // A seeded generator makes the counts the same on every run. The seed stays between 1 and
    // 2147483646, so the result is at least 0 and below 1, and the products are small enough to be
    // exact.
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    };
    for (let i = 0; i < 6000; i += 1) {
      const key = shuffled(['a', 'b', 'c'], random).join('');
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    // Three letters have 6 orders, so 6000 rounds should give about 1000 of each; the margin of
    // 150 is roughly five standard deviations.
    expect(seen.size).toBe(6);
    for (const count of seen.values()) expect(Math.abs(count - 1000)).toBeLessThan(150);
  });

  it('wraps writing items in order, without answers', () => {
    const items = [{ translation: '一', engSentence: 'one' }, { translation: '二', engSentence: 'two' }];
    const wrapped = writingItems2RenderingItems(items);
    expect(wrapped).toEqual([{ data: items[0] }, { data: items[1] }]);
    // Identity, not just equality: the item is wrapped without being copied.
    expect(wrapped[0]?.data).toBe(items[0]);
    expect(writingItems2RenderingItems([])).toEqual([]);
  });
});

describe('choices in the blanks', () => {
  const storyOf = (story: string, answers: string[]): ParsedStory => parseStory(quiz(story, answers));
  // Lists the learner's choices in blank order, with undefined for a blank still empty.
  const selected = (story: ParsedStory) => story.parts.filter((p) => p.type === 'blank').map((p) => (p.content as { selected?: string }).selected);

  it('moves a choice that may stand once', () => {
    const story = storyOf('___ and ___', ['x', 'y']);
    placeChoice(story, 1, 'x');
    expect(isChoiceUsed(story, 'x')).toBe(true);
    // Only one blank expects 'x', so its capacity is 1. Placing it at part 3 makes two holders,
    // and part 1 gives it up.
    placeChoice(story, 3, 'x');
    expect(selected(story)).toEqual([undefined, 'x']);
    // the blank already holding it keeps it
    placeChoice(story, 3, 'x');
    expect(selected(story)).toEqual([undefined, 'x']);
  });

  it('lets a repeated answer fill as many blanks as expect it, then the earliest gives it up', () => {
    const story = storyOf('___ ___ ___', ['a', 'a', 'b']);
    placeChoice(story, 1, 'a');
    // Two blanks expect 'a', so with one placed it must still be on offer.
    expect(isChoiceUsed(story, 'a')).toBe(false);
    placeChoice(story, 3, 'a');
    expect(isChoiceUsed(story, 'a')).toBe(true);
    expect(selected(story)).toEqual(['a', 'a', undefined]);
    // A third 'a' exceeds the capacity of 2. The blank just filled is exempt, so the earliest
    // other holder, part 1, is emptied.
    placeChoice(story, 5, 'a');
    expect(selected(story)).toEqual([undefined, 'a', 'a']);
    placeChoice(story, 1, 'b');
    expect(selected(story)).toEqual(['b', 'a', 'a']);
    // The blanks hold b, a, a against the expected a, a, b, so only the middle one matches.
    expect(scoreReading(story)).toEqual({ correction: 1, total: 3 });
  });

  // The story has three parts: index 0 is plain and index 9 does not exist. Both calls must return
  // without writing or throwing.
  it('ignores a part that is no blank', () => {
    const story = storyOf('x ___', ['a']);
    placeChoice(story, 0, 'a');
    placeChoice(story, 9, 'a');
    expect(selected(story)).toEqual([undefined]);
  });

  it('scores by exact match, letter case included', () => {
    const story = storyOf('___ ___ ___', ['Paris', 'rain', 'sun']);
    placeChoice(story, 1, 'paris');
    placeChoice(story, 3, 'rain');
    placeChoice(story, 5, 'sun');
    expect(scoreReading(story)).toEqual({ correction: 2, total: 3 });
  });
});

// Lengths within 5 of the reference count as right, limits included: against 20, both 15 and 25
// pass while 14 and 26 fail. A reference of five letters therefore accepts even a missing answer.
// Six emoji measure 12 units against 6 and fail, though counted as characters they would match.
describe('writing scores', () => {
  const reference = 'x'.repeat(20);
  it.each([
    [reference, 'y'.repeat(15), 1],
    [reference, 'y'.repeat(25), 1],
    [reference, 'y'.repeat(14), 0],
    [reference, 'y'.repeat(26), 0],
    ['short', undefined, 1],
    ['sixsix', '', 0],
    // an emoji is two UTF-16 units
    ['abcdef', '😀😀😀😀😀😀', 0],
  ])('reference %j, answer %j: %d right', (engSentence, usersAnswer, right) => {
    expect(scoreWriting([{ data: { translation: '句子', engSentence }, usersAnswer }])).toEqual({ correction: right, total: 1 });
  });

  it('counts nothing of no items', () => {
    expect(scoreWriting([])).toEqual({ correction: 0, total: 0 });
  });
});

describe('result parameters', () => {
  // The columns are the parameters, the figures read from them and whether that is a pass. 3 of 5
  // is exactly the 0.6 needed. A correction above the total is read as 0 while the total is kept,
  // and 0 of 0 counts as a parameter error.
  it.each([
    [{ correction: 3, total: 5 }, { correction: 3, total: 5, paramError: false }, true],
    [{ correction: 2, total: 5 }, { correction: 2, total: 5, paramError: false }, false],
    [{ correction: 0, total: 0 }, { correction: 0, total: 0, paramError: true }, false],
    [{ total: 5 }, { correction: 0, total: 5, paramError: true }, false],
    [{ correction: 'x', total: 5 }, { correction: 0, total: 5, paramError: true }, false],
    [{ correction: 6, total: 5 }, { correction: 0, total: 5, paramError: true }, false],
    [{ correction: 1, total: Number.NaN }, { correction: 0, total: 0, paramError: true }, false],
    [undefined, { correction: 0, total: 0, paramError: true }, false],
  ])('%j reads as %j', (params, figures, passed) => {
    expect(readResultFigures(params)).toEqual(figures);
    expect(isPassed(readResultFigures(params))).toBe(passed);
  });

  it('takes a well-formed review as it is and drops a malformed one', () => {
    const story = parseStory(quiz('a ___', ['x']));
    const reading = { review: { examType: ExamType.Reading, data: story } };
    // toBe requires the very object passed in, because the review shows the answers written into
    // that record.
    expect(readReview(reading)?.data).toBe(story);
    const items = [{ data: { translation: '一', engSentence: 'one' }, usersAnswer: 'one' }];
    expect(readReview({ review: { examType: ExamType.WriteInEnglish, data: items } })?.data).toBe(items);
    // Refused for its type alone, even though an empty list would do as writing data. The next two
    // fail on their data: a list is no story, and the text 'one' is no item record.
    expect(readReview({ review: { examType: ExamType.CollocationQuiz, data: [] } })).toBeUndefined();
    expect(readReview({ review: { examType: ExamType.Reading, data: items } })).toBeUndefined();
    expect(readReview({ review: { examType: ExamType.WriteInEnglish, data: [{ data: 'one' }] } })).toBeUndefined();
    expect(readReview('nothing')).toBeUndefined();
    expect(readReview(undefined)).toBeUndefined();
  });
});
