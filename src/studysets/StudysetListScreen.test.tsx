/*
 * Exercises the list of a folder's sets from the request it sends to the rows, marks, dialog and
 * alerts the learner sees. Each test starts without a stored daily plan or last-learning record;
 * it then writes a plan to keep the offer away, or leaves it out. Server faults are set up before
 * the screen renders, because loading starts as soon as the screen has focus.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RavadurIridari } from '@/services/storage';
import { lightTheme } from '@/services/theme';
import { enFirst, enSecond } from '@/strings';
import { standin } from '@test/standin';

import { DailyType, readDailyCount, writeDailyCount } from './dailyPlan';
import { clearLastLearning, recordLastLearning } from './lastLearning';
import { masteryBarColour } from './StudysetListScreen';
import { openedRoute } from '@test/openedRoute';
import { renderRoute, signedInEachTest, stackNavigation } from '@test/screenTestKit';

const en = { ...enFirst, ...enSecond };
const d = en.studySetDetail;

const session = signedInEachTest();

// Both records are kept outside the component and would carry over between tests: a leftover plan
// would hide the offer, and a leftover record could mark a row as practised last.
beforeEach(() => {
  new RavadurIridari('DailyPlanDialog').clear();
  clearLastLearning();
});

/** Opens a seeded folder with its daily plan already chosen, so the offer stays out of the way. */
async function openFolder(folderId = 1, title = 'IELTS core') {
  // Has to come before the render, because the screen reads the count once, as the initial value
  // of its state.
  writeDailyCount(folderId, DailyType.Folder, 50);
  renderRoute('StudysetListScreen', { folderId, title }, { token: session.token });
  // Waiting for a row means the first load has finished when the helper returns, so tests can
  // count requests or press rows at once.
  await screen.findByText(folderId === 2 ? 'Everyday phrases' : 'IELTS core 1');
}

async function folderCalls() {
  return (await standin.calls()).filter((c) => c.url.startsWith('/api/v1/folder/sets'));
}

describe('the list of a folder', () => {
  it('lists the sets of the folder, asking once with one folderId', async () => {
    await openFolder();
    expect(screen.getByText('IELTS core 2')).toBeTruthy();
    expect(screen.queryByText('Everyday phrases')).toBeNull();
    // Matching against an array also compares its length, so this one entry proves that exactly
    // one request was sent.
    expect(await folderCalls()).toMatchObject([{ method: 'GET', url: '/api/v1/folder/sets?folderId=1', authorization: `Bearer ${session.token}` }]);
  });

  it('asks again when it regains focus: one request on opening, one more after coming back', async () => {
    await openFolder();
    expect(await folderCalls()).toHaveLength(1);
    // The new screen is pushed on top and the list stays mounted, so going back is a focus without
    // a mount. Loading tied to mounting would never send the second request.
    act(() => stackNavigation.navigate('QuickReviewScreen', { setId: 11, type: 1 } as never));
    await screen.findByTestId('route-placeholder-QuickReviewScreen');
    // An absence cannot be waited for, since waitFor would pass at once. The pause gives an
    // unwanted extra request time to arrive before the count.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(await folderCalls()).toHaveLength(1);
    act(() => stackNavigation.goBack());
    await waitFor(async () => expect(await folderCalls()).toHaveLength(2));
    expect(await screen.findByText('IELTS core 1')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(await folderCalls()).toHaveLength(2);
  });

  // 50 and 51 sit on either side of the limit: 50 > 50 is false and gives secondary, 51 > 50 gives
  // tertiary.
  it.each([
    [50, lightTheme.colors.secondary],
    [51, lightTheme.colors.tertiary],
    [0, lightTheme.colors.secondary],
    [100, lightTheme.colors.tertiary],
  ])('a set at %d has its bar in %s', (level, colour) => {
    expect(masteryBarColour(level, lightTheme.colors)).toBe(colour);
  });

  it('draws a bar only for a set with a mastery level', async () => {
    // Code 0 with a data list is a normal reply, so this call replaces the rows and causes no
    // failure. Set 12 carries no masterLevel, which leaves its level undefined and its bar out.
    await standin.fail({ path: '/api/v1/folder/sets', code: 0, data: [{ id: 11, listName: 'IELTS core 1', type: 1, masterLevel: 51 }, { id: 12, listName: 'IELTS core 2', type: 1 }] });
    await openFolder();
    expect(screen.getByTestId('set-progress-11')).toBeTruthy();
    expect(screen.queryByTestId('set-progress-12')).toBeNull();
  });

  it('marks the set practised last', async () => {
    // The id is recorded as a string here while the row has a number. The screen turns both into
    // whole numbers before comparing, so they still match.
    recordLastLearning({ setId: '12', type: 1, name: 'IELTS core 2' }, 'LearningScreen', 'IELTS core 2 - Learning');
    await openFolder();
    expect(screen.getAllByText(en.last_learning)).toHaveLength(1);
  });

  it('shows no mark without a record of this folder', async () => {
    // No row of this folder has id 99, so the comparison fails for each of them.
    recordLastLearning({ setId: 99, type: 1, name: 'x' }, 'LearningScreen', 'x');
    await openFolder();
    expect(screen.queryByText(en.last_learning)).toBeNull();
  });
});

describe('the set functions dialog', () => {
  const WORD_ITEMS = [d.learning, d.flashcard, d.listening, d.game, d.reading, d.writing, d.quick_review];

  it('offers every way for a word set, the writing exam marked experimental', async () => {
    await openFolder();
    fireEvent.press(screen.getByText('IELTS core 1'));
    expect(await screen.findByText(en.learning.learning_methods)).toBeTruthy();
    for (const title of WORD_ITEMS) expect(screen.getByText(title)).toBeTruthy();
    // Only the writing entry of the function table carries the experimental flag, hence exactly
    // one label.
    expect(screen.getAllByText('Experimental')).toHaveLength(1);
  });

  it('offers no exams for a phrase set', async () => {
    await openFolder(2, 'Daily English');
    fireEvent.press(screen.getByText('Everyday phrases'));
    await screen.findByText(en.learning.learning_methods);
    for (const title of [d.learning, d.flashcard, d.listening, d.game, d.quick_review]) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText(d.reading)).toBeNull();
    expect(screen.queryByText(d.writing)).toBeNull();
  });

  it.each([
    [d.reading, 'ExamIntroScreen', 'reading'],
    [d.writing, 'ExamIntroScreen', 'writing'],
    [d.flashcard, 'FlashcardScreen', ''],
    [d.learning, 'LearningScreen', ''],
    [d.quick_review, 'QuickReviewScreen', ''],
  ] as const)('%s opens %s with the folder and examType "%s"', async (title, route, examType) => {
    await openFolder();
    fireEvent.press(screen.getByText('IELTS core 1'));
    fireEvent.press(await screen.findByText(title));
    // The folder id comes from the screen, the set's id, type and name from the pressed row, and
    // examType from the function table.
    expect(await openedRoute(route)).toEqual({ folderId: 1, setId: 11, type: 1, name: 'IELTS core 1', examType });
  });
});

describe('the daily plan offer', () => {
  const planTitle = en.folder_sets.daily_learning_sentence_count_title;

  // Unlike openFolder it writes no plan, so whether the offer appears depends on what the test
  // stored before.
  async function visit() {
    renderRoute('StudysetListScreen', { folderId: 1, title: 'IELTS core' }, { token: session.token });
    await screen.findByText('IELTS core 1');
  }

  it('comes on the first visit; after yes it does not come back', async () => {
    await visit();
    expect(screen.getByText(planTitle)).toBeTruthy();
    fireEvent.press(screen.getByText(en.yes));
    // No number was picked before pressing yes, so 50 is what the dialog stores by itself.
    expect(readDailyCount(1, DailyType.Folder)).toBe(50);
    // The stored count is read only at mount, so a second visit needs a fresh mount to notice it.
    screen.unmount();
    await visit();
    expect(screen.queryByText(planTitle)).toBeNull();
  });

  it('after cancel it comes again on the next visit', async () => {
    await visit();
    fireEvent.press(screen.getByText(en.cancel));
    await waitFor(() => expect(screen.queryByText(planTitle) === null).toBe(true));
    // Cancelling stored no count, so the next mount reads undefined again and shows the offer.
    screen.unmount();
    await visit();
    expect(screen.getByText(planTitle)).toBeTruthy();
  });
});

describe('failures', () => {
  // The first four faults are a bad status or a lost connection. The last two are replies that
  // arrive but cannot be used, and they end in the same text as a 500.
  it.each([
    ['500', { status: 500 }, en.backend_error],
    ['404', { status: 404 }, en.client_error],
    ['a dropped connection', { drop: true }, en.network_error],
    ['429', { status: 429 }, en.many_req_msg],
    ['a refusal code', { code: 3 }, en.backend_error],
    ['a reply without its data list', { code: 0, data: null }, en.backend_error],
  ])('%s shows the placeholder, never an empty folder; retry shows the rows', async (_name, fault, text) => {
    writeDailyCount(1, DailyType.Folder, 50);
    // The fault applies to one request only, so the retry gets the ordinary rows.
    await standin.fail({ path: '/api/v1/folder/sets', ...fault, times: 1 });
    renderRoute('StudysetListScreen', { folderId: 1, title: 'IELTS core' }, { token: session.token });
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(en.retry));
    expect(await screen.findByText('IELTS core 1')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('a 401 shows the sign-in prompt', async () => {
    writeDailyCount(1, DailyType.Folder, 50);
    renderRoute('StudysetListScreen', { folderId: 1, title: 'IELTS core' }, { token: 'not-a-token' });
    expect(await screen.findByText(en.pls_go_relogin)).toBeTruthy();
  });

  it('without a folderId: the error text and the parameter alert', async () => {
    renderRoute('StudysetListScreen', { title: 'x' } as never, { token: session.token });
    await waitFor(() => expect(session.alerts.last()).toMatchObject({ title: en.error, message: en.param_error }));
    expect(screen.getByText(en.error)).toBeTruthy();
    // Without a valid id the screen draws just the error text and never mounts the part that
    // loads.
    expect(await folderCalls()).toHaveLength(0);
  });

  // The query key contains the learner's sub, so the second learner has an entry of his own. The
  // cache is kept on purpose for the second render; with an emptied one the test would prove
  // nothing.
  it("another learner sees none of the first learner's cached sets, even while his own load is out", async () => {
    renderRoute('StudysetListScreen', { folderId: 1, title: 'IELTS core' }, { token: session.token });
    expect(await screen.findByText('IELTS core 1')).toBeTruthy();
    screen.unmount();

    const bruno = await standin.idToken('auth0|bruno');
    // With a 600 ms delay, the look after 300 ms falls while the request is out, and the one at
    // about 800 ms falls after the reply.
    await standin.fail({ path: '/api/v1/folder/sets', delayMs: 600, times: 1 });
    renderRoute('StudysetListScreen', { folderId: 1, title: 'IELTS core' }, { token: bruno, keepCache: true });
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByText('IELTS core 1')).toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.queryByText('IELTS core 1')).toBeNull();
  });

  // The first request would fail after 800 ms. The pull cancels it and sends a second, which gets
  // the normal rows because the fault was good for one request.
  it('applies only the newest reply: a slow failure does not replace newer rows', async () => {
    writeDailyCount(1, DailyType.Folder, 50);
    await standin.fail({ path: '/api/v1/folder/sets', status: 500, delayMs: 800, times: 1 });
    renderRoute('StudysetListScreen', { folderId: 1, title: 'IELTS core' }, { token: session.token });
    // a pull while the first request is still out
    await waitFor(async () => expect(await folderCalls()).toHaveLength(1));
    fireEvent(screen.getByTestId('folder-sets'), 'refresh');
    expect(await screen.findByText('IELTS core 1')).toBeTruthy();
    // Outlasts the 800 ms delay, so the late failure has had its chance to replace the rows.
    await act(() => new Promise((r) => setTimeout(r, 1000)));
    expect(screen.getByText('IELTS core 1')).toBeTruthy();
    expect(screen.queryByText(en.backend_error)).toBeNull();
  });
});
