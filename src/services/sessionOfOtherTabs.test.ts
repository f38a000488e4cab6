/*
 * Plays out sign-outs, token renewals and sign-ins against the session module, checking what
 * becomes of the learner's records on the device and what subscribers hear. The first group
 * changes the session through this tab's own calls. The second writes to the shared store directly
 * and then fires the captured listener, as a browser would after another tab's write. Both groups
 * start signed out and without records, so what is found afterwards comes from the test itself.
 */
import { DailyType, TodayStudyStatistics } from '@/studysets/dailyPlan';
import { readLastLeaning, recordLastLearning } from '@/studysets/lastLearning';
import { standin } from '@test/standin';

import { forgetLearnerRecords } from './learnerRecords';
import {
  clearLocalUserInfo,
  followSessionOfOtherTabs,
  getToken,
  saveToken,
  subscribeLearner,
  subscribeSession,
  userStore,
  type LearnerChange,
} from './session';
import { RavadurIridari } from './storage';

// The browser's "storage" event, handed in by the test as another tab would cause it.
const otherTabs: { changed?: () => void } = {};
// Keeps the listener that the session module registers, so a test can fire it at a chosen moment.
// The returned stop function drops it again, after which a call through `otherTabs.changed?.()`
// does nothing.
jest.mock('./storeWatch', () => ({
  watchStoreOfOtherTabs: (_id: string, listener: () => void) => {
    otherTabs.changed = listener;
    return () => {
      otherTabs.changed = undefined;
    };
  },
}));


let alice = '';
let bruno = '';
beforeAll(async () => {
  alice = await standin.idToken('auth0|alice');
  bruno = await standin.idToken('auth0|bruno');
});

beforeEach(() => {
  clearLocalUserInfo();
  forgetLearnerRecords();
});

function practise(setId: number) {
  recordLastLearning({ setId, type: 1, name: 'Travel' }, 'LearningScreen', 'Travel - Learning');
  new TodayStudyStatistics(setId, DailyType.Set).recordAnswer(1031, true, true);
  new TodayStudyStatistics(5, DailyType.Folder).recordAnswer(1031, true, true);
}
const statsOf = (id: number, kind: DailyType) => new TodayStudyStatistics(id, kind).getTodayStats().rightToday;

describe("a learner's device records", () => {
  // The actions are wrapped in functions because the table is built before `beforeAll` runs:
  // `bruno` is still an empty string then and is read only when `leave` is called.
  it.each([
    ['a sign-out', () => clearLocalUserInfo()],
    ['the session ending', () => saveToken(undefined)],
    ['another learner', () => saveToken(bruno)],
  ])('leave with the learner on %s', (_name, leave) => {
    saveToken(alice);
    practise(14);
    expect(readLastLeaning()?.param.setId).toBe(14);
    leave();
    expect(readLastLeaning()).toBeUndefined();
    expect(statsOf(14, DailyType.Set)).toEqual([]);
    expect(statsOf(5, DailyType.Folder)).toEqual([]);
  });

  it('stay while the same learner gets a newer token', async () => {
    saveToken(alice);
    practise(14);
    // Same subject with a different lifetime, so the token is replaced while the learner stays;
    // the records written under the first token must survive.
    saveToken(await standin.idToken('auth0|alice', { expiresInSec: 7200 }));
    expect(readLastLeaning()?.param.setId).toBe(14);
    expect(statsOf(14, DailyType.Set)).toEqual(['1031']);
  });
});

describe('the session of the browser’s other tabs', () => {
  let stop: () => void = () => undefined;
  afterEach(() => stop());

  function follow() {
    const tabChanges: boolean[] = [];
    const learners: LearnerChange[] = [];
    const stored: (string | undefined)[] = [];
    stop = followSessionOfOtherTabs((signedOut) => tabChanges.push(signedOut));
    const unsubscribeLearner = subscribeLearner((change) => learners.push(change));
    const unsubscribeSession = subscribeSession(() => stored.push(getToken()));
    // The first stop function is held in its own constant, since `stop` is reassigned next and
    // calling it from inside the new function would recurse without end.
    const previousStop = stop;
    stop = () => {
      previousStop();
      unsubscribeLearner();
      unsubscribeSession();
    };
    return { tabChanges, learners, stored };
  }

  it('a sign-out there tells this tab it is signed out, and the records are gone', () => {
    saveToken(alice);
    practise(14);
    const seen = follow();
    // the other tab deletes the shared keys without this tab's code running
    userStore.delete('userInfo');
    // Nothing in this tab reacts to the deletions by themselves; the listener call below is what
    // makes it look at the store again.
    userStore.delete('token');
    otherTabs.changed?.();
    expect(seen.tabChanges).toEqual([true]);
    expect(seen.learners).toEqual([{ sub: undefined, elsewhere: true }]);
    expect(seen.stored).toEqual([undefined]);
    expect(readLastLeaning()).toBeUndefined();
  });

  it('another learner signed in there is adopted; a newer token of the same learner changes no learner', async () => {
    saveToken(alice);
    const seen = follow();
    userStore.set('token', await standin.idToken('auth0|alice', { expiresInSec: 7200 }));
    otherTabs.changed?.();
    expect(seen.tabChanges).toEqual([]);
    userStore.set('token', bruno);
    otherTabs.changed?.();
    expect(seen.tabChanges).toEqual([false]);
    expect(seen.learners).toEqual([{ sub: 'auth0|bruno', elsewhere: true }]);
    expect(seen.stored.at(-1)).toBe(bruno);
  });

  it('a sign-in there while this tab is signed out is adopted too', () => {
    const seen = follow();
    userStore.set('token', bruno);
    otherTabs.changed?.();
    expect(seen.tabChanges).toEqual([false]);
    // Read through a separate store object of the same id, which shows that the adopted token
    // stays in the store.
    expect(new RavadurIridari('user-into-storage').getString('token')).toBe(bruno);
  });
});
