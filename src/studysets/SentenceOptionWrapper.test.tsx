import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { createAudioPlayer } from 'expo-audio';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { InView } from '@/lib/inView';
import { createQueryClient } from '@/services/queryClient';
import { saveToken } from '@/services/session';
import { hasShown, resetTipFlagsForRun } from '@/services/storage';
import { enFirst, enSecond } from '@/strings';
import { MockAudioPlayer } from '@test/expoAudioMock';
import { standin } from '@test/standin';

import { PrepositionHighlighter } from './highlighters';
import { aiBoxHeight } from './optionPopover';
import { sleep } from '@test/textImportTestKit';
import { aiCalls, freshStartEachTest, freshTipRunEachTest, renderOnRoute, tipShown } from '@test/optionTestKit';
import { SentenceOptionWrapper } from './SentenceOptionWrapper';
import type { SentenceCombination } from './types';

const strings = { ...enFirst, ...enSecond };
/**
 * One mock serves the whole run. It is given both to the reset helper and to the rendered route,
 * so the navigation assertions look at the same function.
 */
const navigate = jest.fn();
let token = '';
let serial = 0;

/** A sentence entry of its own, so the run's AI answer cache never answers for another test. */
function entry(parts: { word?: string; phrase?: string; origin?: string; text?: string } = { word: 'abandon' }): SentenceCombination {
  // Counting before the text is built makes the default text unique. On the first call the origin
  // is "They had to abandon car number 1.", the cloze is "They had to ___ car number 1." and the
  // ids are 9001 and 8001.
  serial += 1;
  const origin = parts.origin ?? `They had to abandon car number ${serial}.`;
  return {
    id: 9000 + serial,
    masterLevel: 0,
    isStared: false,
    Sentence: { id: 8000 + serial, origin, text: parts.text ?? origin.replace('abandon', '___') },
    Word: parts.word ? { id: 1, word: parts.word } : null,
    Phrase: parts.phrase ? { id: 2, text: parts.phrase } : null,
  };
}

function wrapped(sentence: SentenceCombination, key?: string) {
  return (
    <SentenceOptionWrapper key={key} sentence={sentence}>
      <PrepositionHighlighter sentenceModel={sentence} disableTranslation />
    </SentenceOptionWrapper>
  );
}

function show(
  children: React.ReactNode,
  { route = 'StudySetDetailScreen', withToken = true, client }: { route?: string; withToken?: boolean; client?: QueryClient } = {},
) {
  // The token is read at the time of the call, so a test that reassigns the shared variable first
  // renders as the other learner. With withToken false the context holds no token at all.
  const context = { language: 'en', darkMode: false, isLoggedIn: withToken, token: withToken ? token : undefined } as const;
  return renderOnRoute(children, { route, routeKey: 'route-1', navigate, context, client });
}

/**
 * A screen may hold several sentences; the first one is tapped. The same tap opens a closed
 * popover and, when an answer is on display, brings the menu back.
 */
const openPopover = () => fireEvent.press(screen.getAllByTestId('sentence-highlighter')[0]!);
const choose = (title: string) => fireEvent.press(screen.getByText(title));

beforeAll(async () => {
  token = await standin.idToken('auth0|alice');
  saveToken(token);
});

freshStartEachTest(navigate);
// The player factory is a module-wide mock, so its recorded calls are dropped before a test
// starts.
beforeEach(() => (createAudioPlayer as jest.Mock).mockClear());

describe('AI options', () => {
  // The first row carries both a phrase and a word and expects the phrase in the input, which pins
  // their precedence. The last row has neither, so the bare sentence is sent.
  it.each([
    ['a phrase', { phrase: 'give up', word: 'up' }, (s: string) => `phrase: give up in sentence: ${s}`],
    ['a word', { word: 'abandon' }, (s: string) => `word: abandon in sentence: ${s}`],
    ['neither', {}, (s: string) => s],
  ])('explains a sentence with %s, asking question 1301, and shows the answer', async (_name, parts, input) => {
    const sentence = entry(parts);
    const origin = sentence.Sentence!.origin!;
    show(wrapped(sentence));
    openPopover();
    choose(strings.sentence_options.ai_explain);
    // The sentence ends in a full stop, which a regular expression would take as "any character",
    // so it is escaped before the pattern is built.
    expect(await screen.findByText(new RegExp(`About the sentence: ${input(origin).replace(/[.]/g, '\\.')}`))).toBeTruthy();
    expect(await aiCalls()).toEqual([{ inputMsg: input(origin), questionId: '1301', lan: 'en' }]);
    // The menu and the answer do not share the popover: once the answer is there, the menu items
    // are gone.
    expect(screen.queryByText(strings.sentence_options.lookup_word)).toBeNull();
  });

  it('translates the sentence alone with question 1401, and answers a repeated question from the cache', async () => {
    const sentence = entry();
    const origin = sentence.Sentence!.origin!;
    show(wrapped(sentence));
    openPopover();
    choose(strings.sentence_options.ai_explain);
    await screen.findByText(/About the sentence/);

    openPopover(); // a tap on the sentence drops the answer and brings the menu back
    choose(strings.sentence_options.ai_translation);
    expect(await screen.findByText(new RegExp(`\\[en\\] ${origin.replace(/[.]/g, '\\.')}`))).toBeTruthy();

    openPopover();
    choose(strings.sentence_options.ai_explain);
    expect(await screen.findByText(/About the sentence/)).toBeTruthy();
    // Three choices were made but two requests are expected. The second explanation repeats an
    // input already answered, while the translation differs in both question and input.
    expect((await aiCalls()).map((q) => [q.questionId, q.inputMsg])).toEqual([
      ['1301', `word: abandon in sentence: ${origin}`],
      ['1401', origin],
    ]);
  });

  it('uses the cloze when the sentence has no full text', async () => {
    // The argument is evaluated before the helper raises the counter, so serial + 1 is the number
    // this entry is about to get. The empty origin is kept because ?? replaces just null and
    // undefined, and the wrapper then falls back to the cloze.
    const sentence = entry({ origin: '', text: `Keep ___ number ${serial + 1}.` });
    show(wrapped(sentence));
    openPopover();
    choose(strings.sentence_options.ai_translation);
    await screen.findByText(/\[en\] Keep ___/);
    expect((await aiCalls())[0]).toMatchObject({ questionId: '1401', inputMsg: sentence.Sentence!.text });
  });

  it('shows a failed question as "Network Error." in the box', async () => {
    await standin.fail({ path: '/api/v1/ai/stream', status: 500 });
    show(wrapped(entry()));
    openPopover();
    choose(strings.sentence_options.ai_explain);
    expect(await screen.findByText(/Network Error\./)).toBeTruthy();
  });
});

// The rows cover both limits and the range between them: nothing to show and an empty text both
// give 50, 100 characters give 115, and 300 characters stop at 220.
it.each([
  ['waiting', undefined, 50],
  ['an empty answer', { text: '', isSuccess: true }, 50],
  ['a 100-character answer', { text: 'a'.repeat(100), isSuccess: true }, 115],
  ['a 300-character answer, which scrolls', { text: 'a'.repeat(300), isSuccess: true }, 220],
])('the AI box is as high as %s needs, within 50 to 220', (_name, result, height) => {
  expect(aiBoxHeight(result)).toBe(height);
});

describe('listen', () => {
  const popoverOpen = () => screen.queryByTestId('sentence-popover') !== null;
  // The opacity of the outer view is how a pending speech shows on the sentence itself: 0.5 while
  // it is pending and 1 otherwise. Flattening makes the check independent of how the style is
  // composed.
  const dimmed = () => StyleSheet.flatten(screen.getByTestId('sentence-option-wrapper').props.style)?.opacity;

  it('speaks the full text, shows only the loading row meanwhile, and closes when the playback ends', () => {
    const sentence = entry();
    show(wrapped(sentence));
    openPopover();
    choose(strings.sentence_options.play_sentence);
    const audio = MockAudioPlayer.instances[0]!;
    // The spoken text travels as a query parameter of the audio address. Reading it through
    // searchParams decodes it, so it can be compared with the plain sentence.
    expect(new URL((audio.source as { uri: string }).uri).searchParams.get('text')).toBe(sentence.Sentence!.origin);
    expect(audio.play).toHaveBeenCalled();
    expect(screen.getByTestId('popover-loading')).toBeTruthy();
    expect(screen.queryByText(strings.sentence_options.play_sentence)).toBeNull();
    expect(dimmed()).toBe(0.5);

    // Ending the playback updates React state from outside an event handler, hence the act.
    act(() => audio.finish());
    expect(popoverOpen()).toBe(false);
    expect(dimmed()).toBe(1);

    openPopover();
    choose(strings.sentence_options.play_sentence);
    // The finished player is kept for the next listen: still one instance, now with two play
    // calls. The popover closes straight away this time, without waiting for the playback to end.
    expect(MockAudioPlayer.instances).toHaveLength(1);
    expect(audio.play).toHaveBeenCalledTimes(2);
    expect(popoverOpen()).toBe(false);
  });

  it('restarts a playing kept player from the start', () => {
    show(wrapped(entry()));
    openPopover();
    choose(strings.sentence_options.play_sentence);
    const audio = MockAudioPlayer.instances[0]!;
    act(() => audio.finish());
    openPopover();
    choose(strings.sentence_options.play_sentence);
    // The second listen was not finished, so the player is still playing when the third begins.
    // That one has to pause, go back to 0 and play again, which makes three play calls on one
    // player.
    openPopover();
    choose(strings.sentence_options.play_sentence);
    expect(audio.pause).toHaveBeenCalled();
    expect(audio.seekTo).toHaveBeenLastCalledWith(0);
    expect(audio.play).toHaveBeenCalledTimes(3);
  });

  it('gives the menu back when the speech never starts, and loads afresh at the next listen', () => {
    jest.useFakeTimers();
    // The replacement applies to the first player alone. Its play does nothing, so no sign of a
    // playback ever reaches the wrapper, and the next listen gets an ordinary mock again.
    (createAudioPlayer as jest.Mock).mockImplementationOnce((source: unknown) => {
      const silent = new MockAudioPlayer(source);
      silent.play = jest.fn();
      return silent;
    });
    show(wrapped(entry()));
    openPopover();
    choose(strings.sentence_options.play_sentence);
    const silent = MockAudioPlayer.instances[0]!;
    // Ten seconds of fake time are enough for the wait to be given up. The popover closes, the
    // silent player is removed and the sentence regains full opacity.
    act(() => jest.advanceTimersByTime(10000));
    expect(popoverOpen()).toBe(false);
    expect(silent.removed).toBe(true);
    expect(dimmed()).toBe(1);

    openPopover();
    choose(strings.sentence_options.play_sentence);
    // A removed player is not reused, so the second listen has to create another one.
    expect(MockAudioPlayer.instances).toHaveLength(2);
  });

  it('releases its player when the sentence goes away', () => {
    const view = show(wrapped(entry()));
    openPopover();
    choose(strings.sentence_options.play_sentence);
    view.unmount();
    expect(MockAudioPlayer.instances[0]!.removed).toBe(true);
  });
});

describe('the one-time tip', () => {
  freshTipRunEachTest();

  it('shows on the first wrapper of the learning screen in a run, and on no other', () => {
    show(
      <>
        {wrapped(entry(), 'a')}
        {wrapped(entry(), 'b')}
      </>,
      { route: 'LearningScreen' },
    );
    // Both wrappers are in view on the learning screen, yet one tip appears, because the first
    // claim uses up the tip for this run. Showing it does not store it as seen; that takes a
    // dismissal.
    expect(screen.getAllByText('Click to see more options!')).toHaveLength(1);
    expect(hasShown('SentenceWrapper')).toBe(false);
  });

  it('shows again in a later run until it is dismissed, then never', () => {
    show(wrapped(entry()), { route: 'LearningScreen' }).unmount();
    // Two flags are at work: one for the run, cleared here to imitate a restart, and a stored one
    // that a dismissal sets. The tip returns after the first reset because nobody had dismissed
    // it, and stays away after the second.
    resetTipFlagsForRun();
    show(wrapped(entry()), { route: 'LearningScreen' });
    expect(tipShown()).toBe(true);
    fireEvent.press(screen.getByText('Click to see more options!'));
    expect(tipShown()).toBe(false);
    expect(hasShown('SentenceWrapper')).toBe(true);
    screen.unmount();

    resetTipFlagsForRun();
    show(wrapped(entry()), { route: 'LearningScreen' });
    expect(tipShown()).toBe(false);
  });

  it('waits while its sentence is on a page still hidden, and opens when that page comes into view', () => {
    // Both pages are mounted from the start and differ just in whether they are in view. Rendering
    // again creates a new entry, but the fixed key keeps the same wrapper, so its tip state
    // survives the page change.
    function TwoPages() {
      const [page, setPage] = React.useState(0);
      return (
        <>
          <InView when={page === 0}>
            <Pressable onPress={() => setPage(1)} accessibilityRole="button">
              <Text>Next page</Text>
            </Pressable>
          </InView>
          <InView when={page === 1}>{wrapped(entry(), 'next')}</InView>
        </>
      );
    }
    show(<TwoPages />, { route: 'LearningScreen' });
    expect(tipShown()).toBe(false);
    fireEvent.press(screen.getByText('Next page'));
    expect(tipShown()).toBe(true);
  });

  it('never shows elsewhere and leaves the run flag alone', () => {
    const elsewhere = show(wrapped(entry()), { route: 'FlashcardScreen' });
    expect(tipShown()).toBe(false);
    elsewhere.unmount();
    // The run flag is not reset between the two renders. The tip showing here proves that the
    // flashcard screen did not use up the claim.
    show(wrapped(entry()), { route: 'LearningScreen' });
    expect(tipShown()).toBe(true);
  });
});

describe('word look-up', () => {
  it('offers the cloze words as chips and opens the dictionary with the chosen one', () => {
    // Splitting the cloze gives "I", "___", "to", "school", "every" and "day."; the blank is
    // dropped and the last word keeps its full stop, which also goes to the dictionary.
    show(wrapped(entry({ word: 'go', origin: 'I go to school every day.', text: 'I ___ to school every day.' })));
    openPopover();
    choose(strings.sentence_options.lookup_word);
    expect(screen.queryByTestId('sentence-popover')).toBeNull();
    const dialog = within(screen.getByTestId('word-pickout-dialog'));
    for (const chip of ['I', 'to', 'school', 'every', 'day.']) expect(dialog.getByText(chip)).toBeTruthy();
    expect(dialog.queryByText(/_/)).toBeNull();
    fireEvent.press(dialog.getByText('day.'));
    expect(navigate).toHaveBeenCalledWith('AIDictionaryScreen', { text: 'day.' });
    // The dialog stays mounted after a choice, so its being closed is read from the fact that it
    // no longer takes touches.
    expect(screen.getByTestId('word-pickout-dialog')).toHaveProp('pointerEvents', 'none');
  });
});

describe('import words into a set', () => {
  const openSets = () => {
    openPopover();
    choose(strings.sentence_options.import_words);
  };
  // the dialog's closing animation ends on a timer of its own, which would land in the test's next real wait
  const dialogClosed = () => waitFor(() => expect(screen.queryByTestId('set-choice-dialog') === null).toBe(true));

  it('lists the learner\u2019s word sets and hands the cloze to the chosen one', async () => {
    const sentence = entry();
    show(wrapped(sentence));
    openSets();
    fireEvent.press(await screen.findByText('My travel words'));
    // The manual input receives the cloze with its blank, not the full sentence.
    expect(navigate).toHaveBeenCalledWith('ManualInputScreen', { setId: 14, type: 1, text: sentence.Sentence!.text });
    await dialogClosed();
    const calls = (await standin.calls()).filter((c) => c.url === '/api/v1/my_vocab_sets');
    expect(calls).toHaveLength(1);
    expect(calls[0]!.authorization).toBe('Bearer ' + token);
    expect(screen.queryByText('Everyday phrases')).toBeNull();
  });

  it('offers only a new set and cancel to a learner without sets', async () => {
    // The rendered context reads the shared token and the session holds its own, so both are
    // switched to a learner without sets. The finally puts both back even when an assertion fails,
    // since later tests rely on them.
    const alice = token;
    token = await standin.idToken('auth0|carla');
    saveToken(token);
    try {
      show(wrapped(entry()));
      openSets();
      fireEvent.press(await screen.findByText(strings.create_new_one));
      expect(navigate).toHaveBeenCalledWith('CreateStudySetScreen', {});
      await dialogClosed();
    } finally {
      token = alice;
      act(() => saveToken(token));
    }
  });

  it('asks once: reopened, even after closing while it loaded, the dialog shows the list without asking again', async () => {
    // The fault only delays the first reply by 200 ms. The dialog is cancelled meanwhile, and the
    // 300 ms sleep outlasts the delay, so the list arrives while the dialog is closed.
    await standin.fail({ path: '/api/v1/my_vocab_sets', delayMs: 200, times: 1 });
    show(wrapped(entry()));
    openSets();
    expect(screen.getByTestId('set-choice-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText(strings.cancel));
    await act(() => sleep(300));
    openSets();
    expect(await screen.findByText('My travel words')).toBeTruthy();
    // One request for two openings shows that the reply received while closed was kept and used.
    expect((await standin.calls()).filter((c) => c.url === '/api/v1/my_vocab_sets')).toHaveLength(1);
  });

  it('never shows one learner\u2019s sets to the next, even from the cache', async () => {
    // Both renders share one cache, so the second learner would see the first one's list if cached
    // sets were not kept apart by learner.
    const client = createQueryClient();
    const first = show(wrapped(entry()), { client });
    openSets();
    expect(await screen.findByText('My travel words')).toBeTruthy();
    first.unmount();
    // Just the stored session changes here. The shared variable keeps the first learner's token,
    // which is what the finally restores.
    saveToken(await standin.idToken('auth0|carla'));
    try {
      show(wrapped(entry()), { client });
      openSets();
      expect(await screen.findByText(strings.create_new_one)).toBeTruthy();
      expect(screen.queryByText('My travel words')).toBeNull();
    } finally {
      act(() => saveToken(token));
    }
  });

  it.each([
    ['a server error', { status: 500 }, strings.backend_error],
    ['a refusal code', { code: 3, msg: 'no' }, strings.backend_error],
    ['no reply at all', { drop: true }, strings.network_error],
  ])('shows %s as a failure, never as an empty list, and asks again at the next opening', async (_name, fault, text) => {
    // The fault is limited to one request, so the reopening further down gets a normal reply.
    await standin.fail({ path: '/api/v1/my_vocab_sets', times: 1, ...fault });
    show(wrapped(entry()));
    openSets();
    expect(await screen.findByText(text)).toBeTruthy();
    // An empty list would still offer to create a set, so the absence of that item tells a failure
    // from a learner who has no sets.
    expect(screen.queryByText(strings.create_new_one)).toBeNull();

    fireEvent.press(screen.getByText(strings.cancel));
    openSets();
    expect(await screen.findByText('My travel words')).toBeTruthy();
  });
});
