import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { eventBus, EVENTS } from '@/services/eventBus';
import { lightTheme } from '@/services/theme';
import { enFirst, enSecond } from '@/strings';
import { standin } from '@test/standin';

import { importTypedWords } from './textImport';

import { openedRoute } from '@test/openedRoute';
import { renderRoute, signedInEachTest, stackNavigation } from '@test/screenTestKit';

// The flip cards above the list show the same sentences; these tests look at the list rows.
jest.mock('./cards', () => ({ ...jest.requireActual('./cards'), createFlippingCard: () => null }));

const en = { ...enFirst, ...enSecond };
const d = en.studySetDetail;

// Set 11 of the seed: 1001 at 0, 1002 at 50 and starred, 1003 at 100, 1004 at 20.
const ROW = {
  1001: 'They had to ___ the car in the snow.',
  1002: 'Regular exercise is of great ___ to your health.',
  1003: 'Please ___ my offer before Friday.',
  1004: 'She had to ___ the invitation to the party.',
} as const;
/**
 * The ids are numeric keys here, while Object.keys returns them as strings; helpers that walk the
 * rows convert them back.
 */
type RowId = keyof typeof ROW;

/**
 * Supplies the token the screen is opened with and records the alerts, which tests can read and
 * whose buttons they can press.
 */
const session = signedInEachTest();

/**
 * Waits for a row of set 11, so a test for another set renders the route itself and waits for that
 * set's own text.
 */
async function openSet(setId = 11) {
  renderRoute('StudySetDetailScreen', { setId }, { token: session.token });
  await screen.findByText(ROW[1001]);
}

/**
 * Integer keys are walked in ascending order, so the result tells which rows are on screen and not
 * in which order they appear.
 */
function shownRows(): RowId[] {
  return (Object.keys(ROW).map(Number) as RowId[]).filter((id) => screen.queryByText(ROW[id]) !== null);
}

type Sentence = { id: number; masterLevel: number; isStared: boolean };
/**
 * Reads what the server holds, not what the screen shows; a set that no longer exists gives an
 * empty list.
 */
async function backendSentences(setId = 11): Promise<Sentence[]> {
  const data = await standin.data<{ sets: { id: number; sentences: Sentence[] }[] }>();
  return data.sets.find((s) => s.id === setId)?.sentences ?? [];
}

/**
 * Keeps the order in which the requests arrived, so index 0 is the earliest call to that path.
 */
async function callsTo(path: string) {
  return (await standin.calls()).filter((c) => c.url === path);
}

/**
 * Pressing this block leaves the selected filter and shows the whole list again.
 */
const countBlock = () => screen.getByText(d.sentences);
/**
 * The delete pad is pressed through its accessible name, so no swipe gesture has to be imitated.
 * The sentence in the name picks the row.
 */
const pad = (id: RowId) => screen.getByRole('button', { name: `删除 ${ROW[id]}` });
/**
 * A row's button is labelled with the word for "more" followed by its sentence, which sets it
 * apart from the set's own button, labelled with that word alone.
 */
const openOptions = (id: RowId) => fireEvent.press(screen.getByLabelText(`${en.more} ${ROW[id]}`));
/**
 * Labels are matched as patterns. Callers add ^ and $ so that a label contained in a longer one
 * does not match both buttons.
 */
const sheetButton = (label: string) => screen.getByRole('button', { name: new RegExp(label) });
// A cheap check: a failing expect on an element would print the whole element each time.
const sheetClosed = () => waitFor(() => expect(screen.queryByText(d.delete, { exact: true }) === null).toBe(true));
/**
 * A row's state shows in its text colour, so tests compare this with the theme instead of looking
 * for an icon.
 */
const colourOf = (id: RowId) => StyleSheet.flatten(screen.getByText(ROW[id]).props.style).color;
/**
 * Waits in real time inside act, so that replies arriving meanwhile are applied before the next
 * check.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('loading a set', () => {
  it('shows the name, the backend counts beside the filters and the sentence rows', async () => {
    await openSet();
    expect(screen.getAllByText('IELTS core 1').length).toBeGreaterThan(0);
    expect(screen.getByText('The first fifty words of the IELTS list')).toBeTruthy();
    // The numbers follow from the seeded levels 0, 50, 100 and 20. One entry is at 0 and one at
    // 100, and three are below 100, so the entry at 0 counts both as unlearned and as still
    // learning.
    expect(screen.getByText(`${d.unlearned}(1)`)).toBeTruthy();
    expect(screen.getByText(`${d.still_learning}(3)`)).toBeTruthy();
    expect(screen.getByText(`${d.mastered}(1)`)).toBeTruthy();
    expect(screen.getByText(`${d.stared}(1)`)).toBeTruthy();
    expect(shownRows()).toEqual([1001, 1002, 1003, 1004]);
    // The order matters: the details are requested first and the sentences second.
    const [details, sentences] = await standin.calls();
    expect(details).toMatchObject({ url: '/api/v1/studyset_detail', authorization: `Bearer ${session.token}`, body: { setId: 11 } });
    expect(sentences).toMatchObject({ url: '/api/v1/word/sentences', body: { setId: 11 } });
  });

  it('loads afresh when sentences are imported into this set elsewhere, not for another set', async () => {
    await openSet();
    const before = (await standin.calls()).length;
    // Neither a refresh for another set nor one without a set id concerns this screen. The 50 ms
    // wait gives an unwanted request time to be recorded before the calls are counted.
    act(() => eventBus.emit(EVENTS.STUDY_SET_REFRESH, { setId: 12 }));
    act(() => eventBus.emit(EVENTS.STUDY_SET_REFRESH, {}));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(await standin.calls()).toHaveLength(before);

    // Imports straight into the server without touching the screen, so the new entry can appear
    // just through the refresh event that follows.
    await importTypedWords(session.token, 1, 11, ['harbour'], 'harbour');
    act(() => eventBus.emit(EVENTS.STUDY_SET_REFRESH, { setId: 11 }));
    // Four seeded entries and the imported one make five. The new sentence is not among the known
    // rows, which is why the row check below still lists four.
    await waitFor(() => expect(within(screen.getByRole('button', { name: new RegExp(d.sentences) })).getByText('5')).toBeTruthy());
    expect(shownRows()).toEqual([1001, 1002, 1003, 1004]);
    expect((await callsTo('/api/v1/word/sentences')).length).toBe(2);
  });

  it('asks a learner without a token to sign in and requests nothing', async () => {
    renderRoute('StudySetDetailScreen', { setId: 11 }, {});
    await waitFor(() => expect(session.alerts.last()).toMatchObject({ title: en.error, message: en.login_first }));
    // The sign-in check comes before any request, so even the details are not asked for.
    expect(await standin.calls()).toHaveLength(0);
  });
});

describe('requests at the stand-in', () => {
  const DETAILS = '/api/v1/studyset_detail';
  const SENTENCES = '/api/v1/word/sentences';
  async function counts() {
    const calls = await standin.calls();
    return { details: calls.filter((c) => c.url === DETAILS).length, sentences: calls.filter((c) => c.url === SENTENCES).length };
  }
  // Resolves once the request has reached the server. With a delay planted, the reply is then
  // still outstanding, which is the moment these tests act on.
  const untilCalled = (path: string) => waitFor(async () => expect((await callsTo(path)).length).toBeGreaterThan(0));

  it('one of each on opening, none on coming back from a practice screen', async () => {
    await openSet();
    expect(await counts()).toEqual({ details: 1, sentences: 1 });
    fireEvent.press(screen.getByText(d.flashcard));
    await screen.findByTestId('route-placeholder-FlashcardScreen');
    act(() => stackNavigation.goBack());
    await screen.findByText(ROW[1001]);
    // Gives a request triggered by the return time to arrive; without the pause the count could be
    // taken too early.
    await pause(100);
    expect(await counts()).toEqual({ details: 1, sentences: 1 });
  });

  // The load under way answers last, with what the set held before the refresh: that reply is dropped.
  it.each([
    ['details', DETAILS, { listInfo: { listName: 'Old name', type: 1, countOfImported: 4 } }, { details: 2, sentences: 1 }],
    ['sentences', SENTENCES, [], { details: 2, sentences: 2 }],
  ])('a refresh while the %s load: one more load, whose reply wins', async (_name, path, olderData, expected) => {
    // Just the first request is held, for 300 ms, and it answers with outdated data. The request
    // made by the refresh is answered at once, so the old reply comes last.
    await standin.fail({ path, delayMs: 300, times: 1, code: 0, data: olderData });
    renderRoute('StudySetDetailScreen', { setId: 11 }, { token: session.token });
    await untilCalled(path);
    act(() => eventBus.emit(EVENTS.STUDY_SET_REFRESH, { setId: 11 }));
    await screen.findByText(ROW[1001]);
    // Outlasts the 300 ms delay, so the outdated reply has arrived by the time the screen is
    // checked.
    await pause(400);
    // A refresh during the details load still gives one sentences request, because the sentences
    // are asked for after the details. A refresh during the sentences load repeats both.
    expect(await counts()).toEqual(expected);
    expect(shownRows()).toEqual([1001, 1002, 1003, 1004]);
    expect(screen.queryByText('Old name')).toBeNull();
  });

  it.each([
    ['details', DETAILS, { details: 1, sentences: 0 }],
    ['sentences', SENTENCES, { details: 1, sentences: 1 }],
  ])('going back while the %s load: nothing more is asked or shown', async (_name, path, expected) => {
    // No replacement data is planted, so the reply is an ordinary one that merely comes after the
    // screen has been left.
    await standin.fail({ path, delayMs: 300, times: 1 });
    renderRoute('StudySetDetailScreen', { setId: 11 }, { token: session.token });
    await untilCalled(path);
    act(() => stackNavigation.goBack());
    await screen.findByText('first screen');
    await pause(400);
    // Leaving during the details load means the sentences are not requested at all, as that
    // request would have followed the details reply.
    expect(await counts()).toEqual(expected);
    expect(session.alerts.shown).toHaveLength(0);
  });
});

describe('filters and counts', () => {
  // The expected ids follow from the levels: 1001 at 0 passes two filters, 1002 at 50 and 1004 at
  // 20 pass one by level, 1003 at 100 counts as mastered, and the star of 1002 is independent of
  // its level.
  it.each([
    [d.unlearned, [1001]],
    [d.still_learning, [1001, 1002, 1004]],
    [d.mastered, [1003]],
    [d.stared, [1002]],
  ] as const)('%s shows only the sentences that pass it', async (label, expected) => {
    await openSet();
    // A filter's text is its label followed by a count in brackets. Matching the label and the
    // bracket finds it whatever the count is.
    fireEvent.press(screen.getByText(new RegExp(`^${label}\\(`)));
    expect(shownRows()).toEqual(expected);
    fireEvent.press(countBlock());
    expect(shownRows()).toEqual([1001, 1002, 1003, 1004]);
  });
});

describe('swipe delete', () => {
  it('removes the entry from the list under the selected filter and on the backend', async () => {
    await openSet();
    fireEvent.press(screen.getByText(new RegExp(`^${d.still_learning}\\(`)));
    fireEvent.press(pad(1002));
    // Checked right after the press, before the server can have answered: the row leaves at once.
    // 1003 is missing because the filter hides it.
    expect(shownRows()).toEqual([1001, 1004]);
    await waitFor(async () => expect((await backendSentences()).map((s) => s.id)).toEqual([1001, 1003, 1004]));
    // the entry has left the list itself: the count and the whole list no longer hold it
    expect(within(screen.getByRole('button', { name: new RegExp(d.sentences) })).getByText('3')).toBeTruthy();
    fireEvent.press(countBlock());
    expect(shownRows()).toEqual([1001, 1003, 1004]);
    expect(session.alerts.shown).toHaveLength(0);
  });

  it.each([
    ['a server error', { status: 500 }, en.backend_error],
    ['a refusal code', { code: 7 }, en.unknown_error],
    ['a dropped connection', { drop: true }, en.network_error],
  ])('puts the row back and says so on %s', async (_name, fault, message) => {
    await openSet();
    await standin.fail({ path: '/api/v1/del_sentence', ...fault });
    fireEvent.press(screen.getByText(new RegExp(`^${d.still_learning}\\(`)));
    fireEvent.press(pad(1002));
    // The row disappears first in the failing case too; the alert and the return of the row come
    // with the failed reply.
    expect(shownRows()).toEqual([1001, 1004]);
    await waitFor(() => expect(session.alerts.last()).toMatchObject({ title: en.error, message }));
    // The row comes back to its old place and the filter stays selected.
    expect(shownRows()).toEqual([1001, 1002, 1004]);
    expect((await backendSentences()).map((s) => s.id)).toEqual([1001, 1002, 1003, 1004]);
  });
});

describe('the options sheet', () => {
  it('deletes the entry and reloads the list under the selected filter', async () => {
    await openSet();
    fireEvent.press(screen.getByText(new RegExp(`^${d.still_learning}\\(`)));
    openOptions(1001);
    fireEvent.press(sheetButton(`^${d.delete}$`));
    // Deleting in the sheet asks for the sentences again, so a second request is expected besides
    // the one made on opening.
    await waitFor(async () => expect(await callsTo('/api/v1/word/sentences')).toHaveLength(2));
    await waitFor(() => expect(shownRows()).toEqual([1002, 1004]));
    expect(await callsTo('/api/v1/del_sentence')).toMatchObject([{ body: { mySentenceId: 1001 } }]);
  });

  it.each([
    ['a server error', { status: 500 }, en.backend_error],
    ['a refusal code', { code: 3 }, en.unknown_error],
  ])('keeps the list and says so when the deletion fails with %s', async (_name, fault, message) => {
    await openSet();
    await standin.fail({ path: '/api/v1/del_sentence', ...fault });
    openOptions(1001);
    fireEvent.press(sheetButton(`^${d.delete}$`));
    await waitFor(() => expect(session.alerts.last()).toMatchObject({ title: en.error, message }));
    await sheetClosed();
    expect(shownRows()).toEqual([1001, 1002, 1003, 1004]);
    // Still the single load from opening: a failed deletion does not reload the list.
    expect(await callsTo('/api/v1/word/sentences')).toHaveLength(1);
  });

  it('stars an entry: the filter shows it at once and the backend keeps it', async () => {
    await openSet();
    openOptions(1001);
    fireEvent.press(sheetButton(`^${d.star}$`));
    // The button changes to its opposite while the sheet is still open, which shows the change
    // being applied before the reply.
    expect(sheetButton(`^${d.unstar}$`)).toBeTruthy();
    await sheetClosed();
    fireEvent.press(screen.getByText(new RegExp(`^${d.stared}\\(`)));
    expect(shownRows()).toEqual([1001, 1002]);
    expect((await backendSentences()).find((s) => s.id === 1001)).toMatchObject({ isStared: true });
  });

  it('an entry unstarred under the starred filter stays in that view, in its new look, until the next press', async () => {
    await openSet();
    fireEvent.press(screen.getByText(new RegExp(`^${d.stared}\\(`)));
    openOptions(1002);
    fireEvent.press(sheetButton(`^${d.unstar}$`));
    await sheetClosed();
    // The filtered view is worked out when a filter is pressed, so the entry that no longer passes
    // stays in it. Pressing the same filter again works it out afresh and leaves nothing.
    expect(shownRows()).toEqual([1002]);
    expect(colourOf(1002)).toBe(lightTheme.colors.onSurface);
    fireEvent.press(screen.getByText(new RegExp(`^${d.stared}\\(`)));
    expect(shownRows()).toEqual([]);
  });

  it('masters and unmasters an entry', async () => {
    await openSet();
    openOptions(1004);
    fireEvent.press(sheetButton(`^${d.master}$`));
    await sheetClosed();
    // The request carries the wanted state, not a level; the server turns it into one.
    expect((await callsTo('/api/v1/master_sentence'))[0]).toMatchObject({ body: { mySentenceId: 1004, mastered: true } });
    openOptions(1003);
    expect(sheetButton(`^${d.unmaster}$`)).toBeTruthy();
    fireEvent.press(sheetButton(`^${d.unmaster}$`));
    await sheetClosed();
    fireEvent.press(screen.getByText(new RegExp(`^${d.mastered}\\(`)));
    expect(shownRows()).toEqual([1004]);
    // 1003 falls from 100 to 0 and 1004 rises from 20 to 100, while 1001 and 1002 keep 0 and 50.
    // The earlier 20 of 1004 is not kept.
    expect((await backendSentences()).map((s) => s.masterLevel)).toEqual([0, 50, 0, 100]);
  });

  // Rows are memoized: a change made in the sheet must still reach the row it belongs to.
  it.each([
    ['starred', 1001, d.star, lightTheme.colors.primary],
    ['mastered', 1004, d.master, lightTheme.colors.onSurfaceVariant],
    ['unstarred', 1002, d.unstar, lightTheme.colors.onSurface],
  ] as const)('redraws a row %s in the sheet in its new look, with no filter pressed', async (_change, id, button, colour) => {
    await openSet();
    const others = (Object.keys(ROW).map(Number) as RowId[]).filter((x) => x !== id);
    // The colours of the other three rows are noted beforehand, so the test also catches a change
    // that spills over to a row it does not belong to.
    const before = others.map(colourOf);
    openOptions(id);
    fireEvent.press(sheetButton(`^${button}$`));
    await sheetClosed();
    await waitFor(() => expect(colourOf(id)).toBe(colour));
    expect(others.map(colourOf)).toEqual(before);
  });

  it.each([
    ['star', { status: 500 }, 'star_sentence', d.star, d.stared, en.backend_error],
    ['star', { code: 9 }, 'star_sentence', d.star, d.stared, en.unknown_error],
    ['master', { status: 503 }, 'master_sentence', d.master, d.mastered, en.backend_error],
    ['master', { code: 2 }, 'master_sentence', d.master, d.mastered, en.unknown_error],
  ])('undoes a %s change that the backend refuses with %j', async (_kind, fault, path, button, filterLabel, message) => {
    // Entry 1001 is neither starred nor mastered in the seed. If the refused change were kept, the
    // entry would show under the filter pressed at the end.
    await openSet();
    await standin.fail({ path: `/api/v1/${path}`, ...fault });
    openOptions(1001);
    fireEvent.press(sheetButton(`^${button}$`));
    await waitFor(() => expect(session.alerts.last()).toMatchObject({ title: en.error, message }));
    await sheetClosed();
    fireEvent.press(screen.getByText(new RegExp(`^${filterLabel}\\(`)));
    expect(shownRows()).not.toContain(1001);
  });

  it('stays open while its deletion is in flight, and the list then reloads', async () => {
    await openSet();
    await standin.fail({ path: '/api/v1/del_sentence', delayMs: 300, times: 1 });
    openOptions(1001);
    fireEvent.press(sheetButton(`^${d.delete}$`));
    // A press on the layer behind the sheet would normally close it. The star button still being
    // there shows that the press is ignored while the deletion runs.
    fireEvent.press(screen.getByTestId('bottom-modal-layer'));
    expect(screen.getByText(d.star)).toBeTruthy();
    await sheetClosed();
    await waitFor(() => expect(shownRows()).toEqual([1002, 1003, 1004]));
  });

  it('ignores a second tap while its call is in flight', async () => {
    await openSet();
    await standin.fail({ path: '/api/v1/star_sentence', delayMs: 300, times: 1 });
    openOptions(1001);
    fireEvent.press(sheetButton(`^${d.star}$`));
    // The first tap has already turned the button into its opposite, so the second tap has to look
    // for that label. A single recorded call, with isStared true, shows that the second one was
    // dropped.
    fireEvent.press(sheetButton(`^${d.unstar}$`));
    await sheetClosed();
    expect(await callsTo('/api/v1/star_sentence')).toMatchObject([{ body: { mySentenceId: 1001, isStared: true } }]);
  });
});

describe('a change shows at once and is taken back when the backend does not confirm it', () => {
  // Returns a function because the table below is built before a screen exists; the press happens
  // when a test calls it.
  const inSheet = (id: RowId, button: string) => () => {
    openOptions(id);
    fireEvent.press(sheetButton(`^${button}$`));
  };
  // Each entry pairs an action with a check that is false beforehand, true once the change shows,
  // and false again after it is undone. One test body can therefore serve starring, mastery and
  // deletion.
  const CHANGES = [
    { change: 'a star in the sheet', path: 'star_sentence', make: inSheet(1001, d.star), shown: () => colourOf(1001) === lightTheme.colors.primary },
    {
      change: 'mastery in the sheet',
      path: 'master_sentence',
      make: inSheet(1004, d.master),
      shown: () => colourOf(1004) === lightTheme.colors.onSurfaceVariant,
    },
    { change: 'a swipe delete', path: 'del_sentence', make: () => fireEvent.press(pad(1002)), shown: () => !shownRows().includes(1002) },
  ];
  const FAULTS = [
    ['a refusal code', { code: 6 }, en.unknown_error],
    ['a server error', { status: 502 }, en.backend_error],
  ] as const;

  describe.each(CHANGES)('$change', ({ path, make, shown }) => {
    it.each(FAULTS)('on %s', async (_name, fault, message) => {
      await openSet();
      // The server's state is captured after opening and compared at the end, so a refused change
      // that was stored anyway would be noticed.
      const before = await backendSentences();
      // held long enough to see the change before the answer
      await standin.fail({ path: `/api/v1/${path}`, delayMs: 300, ...fault });
      make();
      // The reply is held back at this point, so the change on screen can only come from the press
      // itself. The missing alert confirms that no failure has arrived yet.
      expect(shown()).toBe(true);
      expect(session.alerts.shown).toHaveLength(0);
      await waitFor(() => expect(session.alerts.last()).toMatchObject({ title: en.error, message }));
      // A swipe delete opened no sheet, so for that case this passes at once.
      await sheetClosed();
      expect(shown()).toBe(false);
      expect(shownRows()).toEqual([1001, 1002, 1003, 1004]);
      expect(await backendSentences()).toEqual(before);
    });
  });

  it('a swipe delete that fails after the list has loaded again leaves the reloaded list as it is', async () => {
    await openSet();
    // while the deletion is held, the set loses that entry some other way and the list loads again
    const others = (await backendSentences()).filter((s) => s.id !== 1002);
    // The opening load is already done, so this one-time reply goes to the reload. It omits 1002,
    // as if the entry had been removed elsewhere.
    await standin.fail({ path: '/api/v1/word/sentences', code: 0, data: others, times: 1 });
    // The 500 ms delay leaves room for the reload to finish before the deletion fails. In the
    // other order the test would not cover a failure that meets a newer list.
    await standin.fail({ path: '/api/v1/del_sentence', delayMs: 500, status: 500 });
    fireEvent.press(pad(1002));
    act(() => eventBus.emit(EVENTS.STUDY_SET_REFRESH, { setId: 11 }));
    await waitFor(async () => expect(await callsTo('/api/v1/word/sentences')).toHaveLength(2));
    await waitFor(() => expect(session.alerts.last()).toMatchObject({ title: en.error, message: en.backend_error }));
    // A row put back by mistake could appear shortly after the alert, so the list is read a little
    // later.
    await pause(50);
    expect(shownRows()).toEqual([1001, 1003, 1004]);
  });
});

describe('ways into practice', () => {
  it('the flash-card button opens the flash cards with the set', async () => {
    await openSet();
    fireEvent.press(screen.getByText(d.flashcard));
    // The set's type and name travel along with its id, so they must have been loaded before the
    // button is pressed.
    expect(await openedRoute('FlashcardScreen')).toEqual({ type: 1, setId: 11, name: 'IELTS core 1' });
  });

  it('the exam needs ten imported words', async () => {
    await openSet();
    // Set 11 has four entries, fewer than the ten an exam needs, so an alert appears instead of
    // the exam.
    fireEvent.press(screen.getByText(d.exam));
    expect(session.alerts.last()).toMatchObject({ title: en.error, message: d.no_enough_words_for_exam });
  });

  it('a phrase set has no exam', async () => {
    // Opened directly, since the shared helper waits for a sentence that belongs to set 11.
    renderRoute('StudySetDetailScreen', { setId: 13 }, { token: session.token });
    await screen.findByText('Never give ___ on your dreams.');
    fireEvent.press(screen.getByText(d.exam));
    expect(session.alerts.last()).toMatchObject({ title: en.error, message: en.unsupported });
  });
});

describe('deleting the set', () => {
  async function askToDelete() {
    // The exact match picks the set's own menu button; the row buttons have the sentence after the
    // same word.
    fireEvent.press(screen.getByLabelText(en.more, { exact: true }));
    fireEvent.press(await screen.findByText(d.delete));
    // Returns once the confirmation is up, so that callers can answer it with cancel or yes.
    await waitFor(() => expect(session.alerts.last()).toMatchObject({ title: en.danger, message: en.delete_confirm }));
  }

  it('asks first; cancel keeps the set', async () => {
    await openSet();
    await askToDelete();
    session.alerts.press(en.cancel);
    // Cancelling sends nothing: the request belongs to the yes button, not to the menu item.
    expect(await callsTo('/api/v1/delete_studyset')).toHaveLength(0);
    expect(screen.getByText(ROW[1001])).toBeTruthy();
  });

  it('yes deletes it, goes back and asks the Home tab to reload', async () => {
    const refresh = jest.fn();
    // Listens on the real event bus, because the refresh is meant for a screen that is not
    // rendered here.
    eventBus.on(EVENTS.STUDY_SET_REFRESH, refresh);
    try {
      await openSet();
      await askToDelete();
      session.alerts.press(en.yes);
      await screen.findByText('first screen');
      // The event carries no set id. A detail screen ignores such an event, as the loading tests
      // show, so it does not trigger a load for the deleted set.
      expect(refresh).toHaveBeenCalledWith({});
      expect((await standin.data<{ sets: { id: number }[] }>()).sets.map((s) => s.id)).not.toContain(11);
    } finally {
      // The bus outlives the test, so the listener is taken off even when an assertion fails.
      eventBus.off(EVENTS.STUDY_SET_REFRESH, refresh);
    }
  });

  it('a second yes while the deletion is in flight sends nothing more', async () => {
    await standin.fail({ path: '/api/v1/delete_studyset', delayMs: 300, times: 1 });
    await openSet();
    await askToDelete();
    session.alerts.press(en.yes);
    // The delayed reply keeps the first deletion under way, so this press meets a request still
    // running. One recorded call shows that it was ignored.
    session.alerts.press(en.yes);
    await screen.findByText('first screen');
    expect(await callsTo('/api/v1/delete_studyset')).toHaveLength(1);
  });

  it.each([
    ['a server error', { status: 500 }, en.backend_error],
    ['a refusal code', { code: 5 }, en.unknown_error],
  ])('stays with an alert on %s', async (_name, fault, message) => {
    await openSet();
    await standin.fail({ path: '/api/v1/delete_studyset', ...fault });
    await askToDelete();
    session.alerts.press(en.yes);
    await waitFor(() => expect(session.alerts.last()).toMatchObject({ title: en.error, message }));
    expect(screen.getByText(ROW[1001])).toBeTruthy();
    // Going back happens after a successful deletion; on a failure the learner stays with the set
    // still on screen.
    expect(screen.queryByText('first screen')).toBeNull();
  });
});

describe('request failures', () => {
  // The alert and the placeholder are worded separately. A 404 gives "Client error (404)" in the
  // alert and the general client message on the page, while a 401 asks the learner to sign in.
  it.each([
    ['401', { status: 401 }, en.login_first, en.client_error],
    ['404', { status: 404 }, 'Client error (404)', en.client_error],
    ['500', { status: 500 }, 'Server error (500)', en.backend_error],
  ])('details %s: an alert with the failure in the learner\'s words and the page placeholder with its status', async (_name, fault, message, placeholder) => {
    await standin.fail({ path: '/api/v1/studyset_detail', ...fault });
    renderRoute('StudySetDetailScreen', { setId: 11 }, { token: session.token });
    await waitFor(() => expect(session.alerts.last()).toMatchObject({ title: en.error, message }));
    expect(await screen.findByText(placeholder)).toBeTruthy();
    // With failed details that carry a status, the placeholder takes the place of the page, so
    // there are no practice buttons either.
    expect(screen.queryByText(d.flashcard)).toBeNull();
    expect(screen.queryByText(/status code|Request failed/)).toBeNull();
  });

  it('details without a status: the bare list with zero counts, and practice buttons open nothing', async () => {
    // A dropped connection has no status to show, and the page then appears with zero counts
    // instead of the placeholder. Without loaded details there is no set to practise, so the
    // buttons lead nowhere.
    await standin.fail({ path: '/api/v1/studyset_detail', drop: true });
    renderRoute('StudySetDetailScreen', { setId: 11 }, { token: session.token });
    // the learner's words, whatever the platform's network layer calls it
    await waitFor(() => expect(session.alerts.last()).toMatchObject({ title: en.error, message: en.network_error }));
    expect(await screen.findByText(`${d.unlearned}(0)`)).toBeTruthy();
    fireEvent.press(screen.getByText(d.flashcard));
    // Navigation would need a moment to show the other screen; checking at once could pass for the
    // wrong reason.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('route-placeholder-FlashcardScreen')).toBeNull();
  });

  it('sentences refused: an alert', async () => {
    // The server answers, but with a refusal code. That is reported in an alert with a message of
    // its own, unlike the transport failures in the next test.
    await standin.fail({ path: '/api/v1/word/sentences', code: 4 });
    renderRoute('StudySetDetailScreen', { setId: 11 }, { token: session.token });
    await waitFor(() => expect(session.alerts.last()).toMatchObject({ title: en.error, message: d.sentence_req_error }));
  });

  it.each([
    ['500', { status: 500 }, en.backend_error],
    ['dropped', { drop: true }, en.network_error],
  ])('sentences failed (%s): the small placeholder above the filters', async (_name, fault, text) => {
    await standin.fail({ path: '/api/v1/word/sentences', ...fault });
    renderRoute('StudySetDetailScreen', { setId: 11 }, { token: session.token });
    expect(await screen.findByText(text)).toBeTruthy();
    // The details loaded normally, so their counts stay on screen although the sentences failed.
    expect(screen.getByText(`${d.unlearned}(1)`)).toBeTruthy();
  });
});

describe('an empty set', () => {
  it('a new word set offers the import and hides the bottom bar', async () => {
    // No seeded set is used here: the test creates one through the API, which leaves it without
    // entries. Its id comes from the reply and is used for opening and for the final check.
    const created = (await (
      await fetch(`${standin.origin}/api/v1/create_studyset`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ title: 'Fresh words', desc: '', schoolname: '', type: 1, isOpen: false }),
      })
    ).json()) as { data: { id: number } };
    renderRoute('StudySetDetailScreen', { setId: created.data.id }, { token: session.token });
    expect(await screen.findByText(d.msg_none_of_words)).toBeTruthy();
    // The practice buttons are absent while there is nothing to practise.
    expect(screen.queryByText(d.flashcard)).toBeNull();
    fireEvent.press(screen.getByText(en.tab_import));
    fireEvent.press(await screen.findByText(d.import_method_manually));
    // The import screen receives the new set's id and the type it was created with, so typed words
    // end up in this set.
    expect(await openedRoute('ManualInputScreen')).toEqual({ setId: created.data.id, type: 1 });
  });
});
