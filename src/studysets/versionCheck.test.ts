import { Platform } from 'react-native';

import { standin } from '@test/standin';

import { setMetricsSink, type MetricsEvent } from '@/services/metrics';
import { preference } from '@/services/storage';

import { LAST_VERSION_CHECK_KEY, localDay, requestNewVersion } from './versionCheck';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names begin with "mock". The getter reads the variable at each access, so a test can
 * change the build number after the module is loaded.
 */
let mockBuildNumber: string | null = '57';
jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return mockBuildNumber;
  },
}));

const reports: unknown[] = [];
const link = 'https://apps.example.com/vozavir';

/**
 * Both platforms get the same entry unless told otherwise, so most cases do not depend on which
 * one the tests run as.
 */
function versions(ios: unknown, android: unknown = ios) {
  return { ios, android };
}

async function fetches(): Promise<number> {
  return (await standin.calls()).filter((c) => c.url === '/appversions.json').length;
}

beforeEach(async () => {
  await standin.reset();
  preference.delete(LAST_VERSION_CHECK_KEY);
  mockBuildNumber = '57';
  // Emptied in place, because the sink pushes to this same array.
  reports.length = 0;
  setMetricsSink((event: MetricsEvent) => {
    if (event.kind === 'error') reports.push(event.error);
  });
  // Months count from 0, so this is 7 March, local time. The excluded functions stay real so that
  // asynchronous work relying on them can finish while the clock stands still.
  jest.useFakeTimers({ now: new Date(2025, 2, 7, 9, 30), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterAll(() => setMetricsSink(null));

describe('requestNewVersion', () => {
  // The running build is 57 here: 57 and 50 offer nothing, 58 is offered, and the build counts as
  // deprecated only when the list names 57 itself.
  it.each([
    ['equal to the running build', 57, undefined, { isDeprecated: false }],
    ['older than the running build', 50, undefined, { isDeprecated: false }],
    ['newer, running build not deprecated', 58, [{ versionCode: 12 }], { isDeprecated: false, latestVer: { versionCode: 58, downloadUrl: link } }],
    ['newer, running build deprecated', 58, [{ versionCode: 57 }], { isDeprecated: true, latestVer: { versionCode: 58, downloadUrl: link } }],
    ['newer, no deprecated list', 58, undefined, { isDeprecated: false, latestVer: { versionCode: 58, downloadUrl: link } }],
  ])('a newest build %s answers as expected', async (_case, versionCode, deprecated, expected) => {
    await standin.setAppVersions(versions({ latestVersion: { versionCode, downloadUrl: link }, deprecated }));
    await expect(requestNewVersion()).resolves.toEqual(expected);
    expect(preference.getString(LAST_VERSION_CHECK_KEY)).toBe('2025-3-7');
  });

  it('fetches once per local day, with no bearer, and answers no update the second time', async () => {
    await standin.setAppVersions(versions({ latestVersion: { versionCode: 99, downloadUrl: link } }));
    expect((await requestNewVersion()).latestVer?.versionCode).toBe(99);
    expect(await requestNewVersion()).toEqual({ isDeprecated: false });
    const calls = (await standin.calls()).filter((c) => c.url === '/appversions.json');
    expect(calls).toHaveLength(1);
    // The versions file is requested without the learner's token.
    expect(calls[0]!.authorization).toBe('');
  });

  it('turns the day at local midnight', async () => {
    // The first two calls are two minutes apart but on different local days, so both fetch. The
    // third comes almost 24 hours after the second, still on 8 March, and does not: two fetches in
    // all.
    jest.setSystemTime(new Date(2025, 2, 7, 23, 59));
    await requestNewVersion();
    jest.setSystemTime(new Date(2025, 2, 8, 0, 1));
    expect(localDay()).toBe('2025-3-8');
    await requestNewVersion();
    jest.setSystemTime(new Date(2025, 2, 8, 23, 58));
    await requestNewVersion();
    expect(await fetches()).toBe(2);
  });

  it('writes the date without leading zeros', () => {
    expect(localDay(new Date(2025, 0, 5))).toBe('2025-1-5');
    expect(localDay(new Date(2025, 11, 31))).toBe('2025-12-31');
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { malformed: true }],
  ])('after %s reports, answers no update and fetches again later', async (_case, fault) => {
    // The fault applies to one request only, so the second call gets through. It fetches at all
    // because a failed request leaves no stored day.
    await standin.fail({ path: '/appversions.json', times: 1, ...fault });
    await expect(requestNewVersion()).resolves.toEqual({ isDeprecated: false });
    expect(reports).toHaveLength(1);
    expect(preference.getString(LAST_VERSION_CHECK_KEY)).toBeUndefined();
    await requestNewVersion();
    expect(await fetches()).toBe(2);
  });

  it('reports a file without the platform and leaves the day done', async () => {
    await standin.setAppVersions({ android: { latestVersion: { versionCode: 99, downloadUrl: link } } });
    await expect(requestNewVersion()).resolves.toEqual({ isDeprecated: false });
    expect((reports[0] as Error).message).toBe('versions is undefined.');
    expect(preference.getString(LAST_VERSION_CHECK_KEY)).toBe('2025-3-7');
  });

  it('reads the android entry on Android', async () => {
    // The ios entry holds build 1, older than 57, so reading the wrong entry would give no
    // latestVer.
    jest.replaceProperty(Platform, 'OS', 'android');
    await standin.setAppVersions({ ios: { latestVersion: { versionCode: 1 } }, android: { latestVersion: { versionCode: 70 } } });
    expect((await requestNewVersion()).latestVer).toEqual({ versionCode: 70 });
  });

  it.each([
    ['an entry without latestVersion', versions({ deprecated: [] })],
    ['a versionCode that is not a number', versions({ latestVersion: { versionCode: 'new' } })],
    ['an entry that is not a record', versions('58')],
    ['a file that is a list', [{ latestVersion: { versionCode: 99 } }]],
  ])('reports %s, answers no update and leaves the day done', async (_case, file) => {
    // Here the file did arrive, so the day stays done despite its contents; only a failed request
    // is tried again the same day.
    await standin.setAppVersions(file);
    await expect(requestNewVersion()).resolves.toEqual({ isDeprecated: false });
    expect(reports).toHaveLength(1);
    expect(preference.getString(LAST_VERSION_CHECK_KEY)).toBe('2025-3-7');
  });

  it('offers a newer build whatever else its entry holds: a link that is not text, a deprecated list that is not one', async () => {
    // A link that is not text is left out of the answer while build 58 is still offered, and a
    // lone record naming 57 does not count as a deprecated list.
    await standin.setAppVersions(versions({ latestVersion: { versionCode: 58, downloadUrl: 42 }, deprecated: { versionCode: 57 } }));
    await expect(requestNewVersion()).resolves.toEqual({ isDeprecated: false, latestVer: { versionCode: 58 } });
    await standin.setAppVersions(versions({ latestVersion: { versionCode: 58 }, deprecated: [null, 'x', { versionCode: '57' }, { versionCode: 57 }] }));
    // The call above stored today, so without this the next one would answer no update and never
    // read the new list.
    preference.delete(LAST_VERSION_CHECK_KEY);
    expect((await requestNewVersion()).isDeprecated).toBe(true);
    expect(reports).toHaveLength(0);
  });

  it('reads the build number by its leading digits, and reports one without digits', async () => {
    await standin.setAppVersions(versions({ latestVersion: { versionCode: 58 } }));
    // Read as 58, which equals the newest build, so nothing is offered.
    mockBuildNumber = '58 (beta)';
    expect((await requestNewVersion()).latestVer).toBeUndefined();

    preference.delete(LAST_VERSION_CHECK_KEY);
    mockBuildNumber = 'beta';
    expect(await requestNewVersion()).toEqual({ isDeprecated: false });
    expect(reports).toHaveLength(1);
  });

  it('answers no update to a second call while the first is in flight', async () => {
    await standin.setAppVersions(versions({ latestVersion: { versionCode: 99 } }));
    // Left unawaited so that the second call starts before the reply: the first must have claimed
    // the day by then, or both would fetch.
    const first = requestNewVersion();
    await expect(requestNewVersion()).resolves.toEqual({ isDeprecated: false });
    expect((await first).latestVer).toEqual({ versionCode: 99 });
    expect(await fetches()).toBe(1);
  });
});
