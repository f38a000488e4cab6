/*
 * Checks the per-set result lists from both sides: some tests write raw text into a store and read
 * it through a list object, others add or remove ids and look at the text left behind, so the
 * stored format is pinned along with the behaviour. List objects keep no ids themselves, which
 * lets a new object for the same set and type see what an earlier one wrote. Because the stores
 * are shared by the tests, they are emptied before each one.
 */
import * as metrics from '@/services/metrics';
import { RavadurIridari } from '@/services/storage';

import {
  createFailureStorage4Learning,
  createFailureStorage4Listening,
  createLearningSucAndFailStores,
  createListeningSucAndFailStores,
  createSucStorage4Learning,
  createSucStorage4Listening,
  LearningItemResultStorage,
  MaterialTypes,
  recordResult,
} from './resultLists';

/**
 * Spelled out again instead of taken from the lists' code, so a changed prefix there fails here;
 * such a change would cut learners off from the lists already on their devices.
 */
const STORE_IDS = ['last_failures_learning222_', 'last_successes_learning2222_', 'last_failures_listening22222_', 'last_successes_listening22222_'];

// Clears the four stores of both sets used below. Without this, ids left by one test would show up
// in the next one's lists.
beforeEach(() => {
  for (const prefix of STORE_IDS) for (const setId of [5, 50]) new RavadurIridari(prefix + setId).clear();
});

describe('one list', () => {
  // Builds a new object on each call, so every read in these tests comes from the store and not
  // from a kept instance.
  const list = () => createFailureStorage4Learning(5, MaterialTypes.SENTENCE);
  // Bypasses the parser of getLastItems to show the exact text on the device.
  const raw = () => new RavadurIridari('last_failures_learning222_5').getString('sentence_items');

  it('reads and writes the ids in order, joined by commas', () => {
    new RavadurIridari('last_failures_learning222_5').set('sentence_items', '12,7,30');
    expect(list().getLastItems()).toEqual([12, 7, 30]);
    list().addItem(7);
    expect(raw()).toBe('12,7,30');
    // 30 is already held and keeps its place, and the doubled 4 goes in once, so only 4 and 9 are
    // appended.
    list().addItemsByArray([30, 4, 4, 9]);
    expect(raw()).toBe('12,7,30,4,9');
    // 12 and 9 go; 99 is not in the list and is passed over without an error.
    list().removeItemsByArray([12, 9, 99]);
    expect(list().getLastItems()).toEqual([7, 30, 4]);
  });

  // Joining no ids gives ''. The reader has to treat that like a missing entry, since splitting ''
  // at commas yields one empty piece that would be counted and reported as unreadable.
  it('writes the empty text when its only id goes, and reads it as the empty list', () => {
    list().addItem(3);
    list().removeItem(3);
    expect(raw()).toBe('');
    expect(list().getLastItems()).toEqual([]);
  });

  // The stored 8 makes a stray write visible. The row with [4, 0] shows that the whole array is
  // checked before anything is added: the valid 4 must not get in ahead of the refused 0.
  it.each([
    ['addItem 0', (l: LearningItemResultStorage) => l.addItem(0), 'item is invalid'],
    ['addItem of nothing', (l: LearningItemResultStorage) => l.addItem(undefined as never), 'item is invalid'],
    ['addItem of a fraction', (l: LearningItemResultStorage) => l.addItem(1.5), 'item is invalid'],
    ['addItemsByArray of nothing', (l: LearningItemResultStorage) => l.addItemsByArray([]), 'data is empty'],
    ['addItemsByArray holding 0', (l: LearningItemResultStorage) => l.addItemsByArray([4, 0]), 'item is invalid'],
    ['removeItem 0', (l: LearningItemResultStorage) => l.removeItem(0), 'item is undefined.'],
  ])('refuses %s before writing', (_case, act, message) => {
    list().addItem(8);
    expect(() => act(list())).toThrow(message);
    expect(raw()).toBe('8');
  });

  it('drops and reports stored pieces that are not decimal ids', () => {
    const reports = jest.spyOn(metrics, 'onCatch').mockImplementation(() => undefined);
    // Of the seven pieces, 12 and the trimmed 30 survive. x7, the empty piece, 1e3 and -4 fail the
    // digits-only pattern, and 0 passes it but is not positive. Plain Number() would have turned
    // 1e3 into 1000.
    new RavadurIridari('last_failures_learning222_5').set('sentence_items', '12,x7,,1e3, 30 ,-4,0');
    expect(list().getLastItems()).toEqual([12, 30]);
    // Five pieces were dropped, yet one read makes one report, which carries the count.
    expect(reports).toHaveBeenCalledTimes(1);
    reports.mockRestore();
  });

  // The three failure lists are separate entries of one store, so clearing through any of them
  // empties all three. The successes lie in a store of their own and stay.
  it('clear empties the whole store, the other item types too', () => {
    const phrases = createFailureStorage4Learning(5, MaterialTypes.Phrase);
    const words = createFailureStorage4Learning(5, MaterialTypes.WORD);
    const successes = createSucStorage4Learning(5, MaterialTypes.SENTENCE);
    list().addItem(1);
    phrases.addItem(2);
    words.addItem(3);
    successes.addItem(4);
    list().clear();
    expect([list().getLastItems(), phrases.getLastItems(), words.getLastItems()]).toEqual([[], [], []]);
    expect(successes.getLastItems()).toEqual([4]);
  });
});

describe('the stores of a set', () => {
  it.each([
    [createFailureStorage4Learning, 'last_failures_learning222_'],
    [createSucStorage4Learning, 'last_successes_learning2222_'],
    [createFailureStorage4Listening, 'last_failures_listening22222_'],
    [createSucStorage4Listening, 'last_successes_listening22222_'],
  ])('%p keeps each set in its own store', (create, prefix) => {
    // Set ids 5 and 50 begin with the same digit, which shows that the whole number goes into the
    // store id.
    create(5, MaterialTypes.WORD).addItem(1);
    create(50, MaterialTypes.WORD).addItem(2);
    expect(create(5, MaterialTypes.WORD)).toMatchObject({ id: prefix + 5, type: 'word' });
    expect(new RavadurIridari(prefix + 5).getString('word_items')).toBe('1');
    expect(new RavadurIridari(prefix + 50).getString('word_items')).toBe('2');
  });
});

describe('recording a result', () => {
  it('moves a right answer to the end of the successes and a later wrong one back to the end of the failures', () => {
    const pair = createLearningSucAndFailStores(5, MaterialTypes.SENTENCE);
    pair.failStore.addItemsByArray([7, 8]);
    pair.sucStore.addItemsByArray([1, 2]);
    // 7 leaves the failures and is appended after 1 and 2. Going back it lands behind 8, not in
    // its old place at the front, because a moved id is new to the list that receives it.
    recordResult(pair, 7, true);
    expect([pair.failStore.getLastItems(), pair.sucStore.getLastItems()]).toEqual([[8], [1, 2, 7]]);
    recordResult(pair, 7, false);
    expect([pair.failStore.getLastItems(), pair.sucStore.getLastItems()]).toEqual([[8, 7], [1, 2]]);
  });

  it('leaves the other kind and the other types alone', () => {
    const learning = createLearningSucAndFailStores(5, MaterialTypes.WORD);
    recordResult(createListeningSucAndFailStores(5, MaterialTypes.WORD), 3, false);
    expect(learning.failStore.getLastItems()).toEqual([]);
    expect(createFailureStorage4Listening(5, MaterialTypes.Phrase).getLastItems()).toEqual([]);
    expect(createFailureStorage4Listening(5, MaterialTypes.WORD).getLastItems()).toEqual([3]);
  });
});

describe("the engines' pairs", () => {
  // Both engines export their factory under the same name, so each module is loaded inside the
  // test and its pair kept in its own variable.
  it('lie on the learning and the listening stores', async () => {
    const learning = (await import('./learningEngine')).createSucAndFailStores(5, MaterialTypes.Phrase);
    const listening = (await import('./listeningEngine')).createSucAndFailStores(5, MaterialTypes.Phrase);
    expect([learning.sucStore.id, learning.failStore.id, listening.sucStore.id, listening.failStore.id]).toEqual([
      'last_successes_learning2222_5',
      'last_failures_learning222_5',
      'last_successes_listening22222_5',
      'last_failures_listening22222_5',
    ]);
  });
});
